/*
 * Checks TicketDisplayService against a configuration built anew for each case. The helper either
 * puts a given `ticketDisplay` section into the shipped configuration or adds none, and the cases
 * read the outcome back through the service's accessors. The transport-mode cases don't depend on
 * the section, as those lookups go to a constant table.
 */
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { TicketDisplayService } from './ticket-display.service';

async function display(ticketDisplay?: Record<string, unknown>) {
  // Leaving the argument out differs from passing `{}`: the first gives a brand with no section,
  // the second a section with no entries.
  return new TicketDisplayService(
    await shippedConfiguration(ticketDisplay === undefined ? {} : { ticketDisplay }),
  );
}

describe('TicketDisplayService', () => {
  // `train` is 0, so a lookup that tested for truthiness would lose it. `constructor` is inherited
  // by plain objects, and only the own-property check keeps it out.
  it.each([
    ['train', 0],
    ['subway', 1],
    ['bus', 2],
    ['tram', undefined],
    ['constructor', undefined],
  ])('gives the number of the transport mode %s: %s', async (name, number) => {
    expect((await display()).getTransportModeNumber(name)).toBe(number);
  });

  it.each([
    [0, 'train'],
    [1, 'subway'],
    [2, 'bus'],
    [7, undefined],
  ])('gives the name of the transport mode %s: %s', async (number, name) => {
    expect((await display()).getTransportModeString(number)).toBe(name);
  });

  it.each([
    ['a section without backside tabs', {}, false],
    ['an empty list', { backsideTabs: [] }, false],
    ['a list with a tab', { backsideTabs: [{ directiveType: 'vm-info-list', id: 'i', title: 'T' }] }, true],
  ])('has backside tabs for %s: %s', async (_case, section, expected) => {
    expect((await display(section)).hasBacksideTabs()).toBe(expected);
  });

  it('looks a list of symbols up by its first; a missing entry, record or section is null', async () => {
    const withSymbols = await display({ symbols: { COLLEGE: 'top-left' } });
    expect(withSymbols.getSymbolLocation(['COLLEGE', 'LAW'])).toBe('top-left');
    expect(withSymbols.getSymbolLocation('LAW')).toBeNull();
    expect((await display({})).getSymbolLocation('COLLEGE')).toBeNull();
    expect((await display()).getSymbolLocation('COLLEGE')).toBeNull();
  });

  it('hands out copies of the section’s parts', async () => {
    const service = await display({
      barcodeRefreshFrequencySeconds: 5,
      ticketValidation: { containerPadding: 40 },
    });
    expect(service.getBarcodeRefreshFrequencySeconds()).toBe(5);
    // Writes into the returned object, then reads again: 40 rather than 0 shows that the write
    // didn't reach the configuration.
    service.getTicketValidationConfiguration()!.containerPadding = 0;
    expect(service.getTicketValidationConfiguration()).toEqual({ containerPadding: 40 });
    expect(service.getTicketDisplayConfigurationForKey('barcodeRefreshFrequencySeconds')).toBe(5);
    expect((await display()).getTicketDisplayConfiguration()).toBeUndefined();
  });
});
