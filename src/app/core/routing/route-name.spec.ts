/*
 * Pins RouteName as data: how many members it has, that no two share a path, which path may carry
 * an outer slash, and the spellings that can't be derived from the member names.
 */
import { RouteName } from './route-name';

describe('RouteName', () => {
  const paths = Object.values(RouteName);

  it('has 60 members, each naming a path of its own', () => {
    expect(Object.keys(RouteName)).toHaveLength(60);
    // Two members sharing a path would collapse in the set, giving 59 here while the key count
    // stayed at 60.
    expect(new Set(paths).size).toBe(60);
  });

  it('names no path with a leading or trailing slash except the start page', () => {
    const slashed = paths.filter((path) => path.startsWith('/') || path.endsWith('/'));
    expect(slashed).toEqual([RouteName.root]);
    expect(RouteName.root).toBe('/');
  });

  // The paths whose spelling differs from what their member names suggest.
  it.each([
    ['paymentSuccess', 'result'],
    ['svaSecondaryMenu', 'abt-secondary-menu-sva'],
    ['travelTokensDiscounts', 'travel-tokens-discount'],
    ['tripToolsLineMenu', 'tripTools.lineMenu'],
    ['historyHelpAndRefunds', 'help-and-refunds'],
    ['addFundsPayCashHelper', 'add-funds-pay-cash-helper-page'],
    ['ticketChoosePaymentMethod', 'ticket-choose-payment-method'],
    ['accountBarcodes', 'accountBarcodes'],
    ['flowSelection', 'flowSelection'],
  ] as const)('%s names the path "%s"', (member, path) => {
    expect(RouteName[member]).toBe(path);
  });
});
