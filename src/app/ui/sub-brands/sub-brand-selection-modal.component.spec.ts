/*
 * Renders the selection modal through TestBed and drives it by clicking its buttons, found by
 * their `data-ref` attributes. `render` replaces the modal controller, the storage wrapper and the
 * error service with fakes that record what they receive. Each test then compares what was saved,
 * what was shown as an error and what the modal was dismissed with.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { SubBrandSelectionModalComponent } from './sub-brand-selection-modal.component';

/**
 * The sub-brands carry text keys as names, so the button test sees 'Harbour Line' only when
 * SUB_BRAND_HARBOURLINE has been looked up here.
 */
const ENGLISH = {
  SUB_BRAND_SELECTION_TITLE: 'Railroad Selection',
  SUB_BRAND_HARBOURLINE: 'Harbour Line',
  SUB_BRAND_UPLANDS: 'Uplands Buses',
};

async function render(saveFails = false) {
  const saved: [string, unknown][] = [];
  const shown: unknown[] = [];
  const dismiss = vi.fn(async () => true);
  const failure = { domain: 'storage', code: 100, description: 'locked' };
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(ENGLISH),
      { provide: OnDemandModalController, useValue: { dismiss } },
      {
        provide: VelomarSdkPluginWrapperService,
        useValue: {
          storageSaveData: async (key: string, value: unknown) => {
            // A refused write throws before the push, so `saved` holds successful writes only.
            if (saveFails) {
              throw failure;
            }
            saved.push([key, value]);
          },
        },
      },
      {
        provide: SdkErrorService,
        useValue: { showAndLogSdkError: async (error: unknown) => void shown.push(error) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SubBrandSelectionModalComponent);
  // Assigned straight to the instance, as the modal controller does, and before the wait below so
  // that the buttons are there once `render` returns.
  fixture.componentInstance.subBrands = [
    { id: 'harbourline', name: 'SUB_BRAND_HARBOURLINE' },
    { id: 'uplands', name: 'SUB_BRAND_UPLANDS' },
  ];
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Looks the button up anew on each call, so a check after a click reads the current element.
  const button = (id: string) =>
    host.querySelector<HTMLButtonElement>(`[data-ref="sub-brand-selection-${id}"]`);
  return { fixture, host, button, saved, shown, dismiss, failure };
}

describe('SubBrandSelectionModalComponent', () => {
  it('offers one button per sub-brand, labelled with its name', async () => {
    const { host } = await render();
    expect(
      Array.from(host.querySelectorAll('vm-button-type-two'), (button) => button.textContent?.trim()),
    ).toEqual(['Harbour Line', 'Uplands Buses']);
  });

  it('stores the pick, then closes with it', async () => {
    const { fixture, button, saved, dismiss } = await render();
    button('uplands')?.click();
    // The click starts an async handler, so the write and the dismissal are checked only after
    // things settle.
    await fixture.whenStable();
    // The two shapes differ: the stored record names the pick `id`, while the dismissal names it
    // `subBrandKey`.
    expect(saved).toEqual([['selectedSubBrand', { id: 'uplands' }]]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ subBrandKey: 'uplands' });
  });

  it('stays open after a refused write, shows the failure and lets the rider try again', async () => {
    const { fixture, button, shown, dismiss, failure } = await render(true);
    button('harbourline')?.click();
    await fixture.whenStable();
    expect(shown).toEqual([failure]);
    expect(dismiss).not.toHaveBeenCalled();
    // `saving` must be back to false after a failure, or `selectSubBrand` would return at once on
    // the next click.
    expect(button('harbourline')?.disabled).toBe(false);
  });

  it('closes with an empty key from its close button', async () => {
    const { host, dismiss } = await render();
    host.querySelector<HTMLButtonElement>('[data-ref="sub-brand-selection-close"]')?.click();
    // No wait is needed, as `close` calls `dismiss` synchronously. SubBrandSelectionService takes
    // the empty key as no pick.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ subBrandKey: '' });
  });
});
