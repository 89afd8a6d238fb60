/*
 * Tests the menu at two levels: the rendered component with a real configuration and a recording
 * PurchaseService, and flowMenuEntries alone for sorting by locale. The rendered tests cover the
 * defaults for a flow's name and icon and the id that a tap passes on.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { PurchaseService } from '../purchase.service';
import { providePageFakes } from '../testing/page-fakes';
import { configurationFor } from '../testing/purchase-fixtures';
import { PurchaseFlowMenuComponent, flowMenuEntries } from './purchase-flow-menu.component';

async function renderMenu(purchaseFlows: Record<string, unknown> | undefined) {
  const configuration = await configurationFor({ purchaseFlows });
  // The fake records the id before its promise settles, and startFlow reaches it without an
  // earlier await. That is why the click below can be checked at once.
  const started: unknown[] = [];
  const { providers } = providePageFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter([]),
      provideFakeTextLocalisation({}),
      ...providers,
      { provide: ConfigurationService, useValue: configuration },
      { provide: LocaleService, useValue: { getCurrentLocale: () => 'en_US' } },
      {
        provide: PurchaseService,
        useValue: { goToPurchaseFlowEntryPoint: async (id: string) => started.push(id) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PurchaseFlowMenuComponent);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, started };
}

describe('PurchaseFlowMenuComponent', () => {
  it('lists the named flows by name, a flow without a name by its key, and starts the one tapped', async () => {
    // The flows are deliberately out of name order, and their keys differ from their names. The
    // last one is a bare array of steps with no name or icon.
    const { element, started } = await renderMenu({
      second: { flow: ['products'], name: 'b', icon: 'b.svg' },
      first: { flow: ['products'], name: 'a' },
      c: ['products'],
    });
    const rows = Array.from(element.querySelectorAll<HTMLElement>('[data-ref="purchase_flow_entry"]'));
    expect(rows.map((row) => row.textContent!.trim())).toEqual(['a', 'b', 'c']);
    // A flow without an icon gets its key with ".png" added, so "first" shows first.png although
    // its name is "a".
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/img/first.png',
      'assets/img/b.svg',
      'assets/img/c.png',
    ]);
    expect(element.querySelector('[role="list"]')!.children[0].getAttribute('role')).toBe('listitem');

    // The second row is named "b" but is configured under "second", so this tells the id from the
    // name.
    rows[1].click();
    expect(started).toEqual(['second']);
  });

  it('shows only its header for a brand without named flows', async () => {
    // With no flows the list element itself is left out, so a screen reader does not announce an
    // empty list.
    const { element } = await renderMenu(undefined);
    expect(element.querySelector('ion-title')).not.toBeNull();
    expect(element.querySelector('[role="list"]')).toBeNull();
  });
});

describe('flowMenuEntries', () => {
  // German sorts Ä with A, while Swedish places it after Z. The unknown "xx" falls back to the
  // runtime's default locale, so its expected order holds where that default sorts Ä with A.
  it.each([
    { locale: 'de_DE', sorted: ['Äpfel', 'Zug'] },
    { locale: 'sv_US', sorted: ['Zug', 'Äpfel'] },
    { locale: 'xx', sorted: ['Äpfel', 'Zug'] },
  ])('sorts by the text comparison of $locale', ({ locale, sorted }) => {
    // The keys come in the order z, a, so the German case passes only if the entries are really
    // reordered.
    const flows = { z: {}, a: {} };
    const names: Record<string, string> = { z: 'Zug', a: 'Äpfel' };
    const entries = flowMenuEntries(flows, (id) => ({ name: names[id] }), locale);
    expect(entries.map((entry) => entry.name)).toEqual(sorted);
  });
});
