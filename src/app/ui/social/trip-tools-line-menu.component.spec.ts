import { TestBed } from '@angular/core/testing';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { StationsService } from '../../purchase/stations.service';
import { TransitLine } from '../../purchase/transit-line';
import { TripToolsLineMenuComponent } from './trip-tools-line-menu.component';

/**
 * Each line covers a different path: `red` is complete, `night` has no address and so gets no row,
 * and `blue` has neither a short name nor a usable colour.
 */
const LINES: TransitLine[] = [
  { id: 'red', name: 'Red Line', shortName: 'R', colour: 'c8102e', url: 'https://transit.example/red' },
  { id: 'night', name: 'Night Bus', colour: '1b1b1b' },
  { id: 'blue', name: 'Blue Line', colour: 'not-a-colour', url: 'https://transit.example/blue' },
];

async function render(lines: TransitLine[]) {
  const opened: string[] = [];
  // The providers must be in place before the component is created, because its constructor reads
  // and filters the lines once.
  TestBed.configureTestingModule({
    providers: [
      { provide: StationsService, useValue: { getLines: () => lines } },
      {
        provide: PlatformUtilsService,
        useValue: { openUrlWithBrowser: async (url: string) => void opened.push(url) },
      },
    ],
  });
  const fixture = TestBed.createComponent(TripToolsLineMenuComponent);
  await fixture.whenStable();
  return { host: fixture.nativeElement as HTMLElement, opened };
}

describe('TripToolsLineMenuComponent', () => {
  it('lists the lines that have a page, named by their text, and opens a line’s page in the browser view', async () => {
    const { host, opened } = await render(LINES);
    const rows = [...host.querySelectorAll<HTMLButtonElement>('button.vm-button-action')];
    expect(rows.map((row) => row.className)).toEqual([
      'vm-button-action vm-button-action--red',
      'vm-button-action vm-button-action--blue',
    ]);
    // The button is named by the element holding the line's name, so the badge text `R` is not
    // part of its accessible name.
    expect(rows[0].getAttribute('aria-labelledby')).toBe('aria-vm-button-action__text--red');
    expect(host.querySelector('#aria-vm-button-action__text--red')?.textContent).toBe('Red Line');
    const badges = [...host.querySelectorAll<HTMLElement>('.line-badge')];
    expect(badges[0].textContent?.trim()).toBe('R');
    // A line without a short name keeps its badge, holding a no-break space.
    expect(badges[1].textContent).toContain('\u00a0');
    // `c8102e` splits into c8, 10 and 2e, which are 200, 16 and 46 in decimal.
    expect(badges[0].style.backgroundColor).toBe('rgb(200, 16, 46)');
    // `not-a-colour` is not six hexadecimal digits, so `badgeColour` returns null and no inline
    // colour is set.
    expect(badges[1].style.backgroundColor).toBe('');
    rows[1].click();
    expect(opened).toEqual(['https://transit.example/blue']);
  });

  it('shows nothing for the empty list this system has', async () => {
    const { host } = await render([]);
    expect(host.querySelectorAll('button')).toHaveLength(0);
  });
});
