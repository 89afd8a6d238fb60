/*
 * Runs the onboarding service against a simulated device and checks what it opens, what it reports
 * and which onboardings it counts as seen. `beforeEach` builds the service anew with hand-made
 * collaborators that only record modals, errors and screen reader calls. Calls to the service go
 * through the device's `answer` or `failure`. The seen list is then read in two places that may
 * rightly differ: the app state and the device's storage.
 */
import { Platform } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Subject, firstValueFrom } from 'rxjs';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { sdkWrapperOnDevice, shippedConfiguration } from '../../../testing/app-services-on-device';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsService } from '../../wallet/tickets/tickets.service';
import { DynamicOnboardingModalComponent } from './dynamic-onboarding-modal.component';
import { DynamicOnboardingService } from './dynamic-onboarding.service';

/**
 * The keys are the ids given to `showScreen`. "abt" is a classic onboarding and "tour" a version
 * two one; "nope" is left out on purpose.
 */
const ONBOARDINGS = {
  abt: { pages: [{ features: [] }, { features: [] }], skip: false },
  tour: { versionTwo: true, pages: [{ title: 'T1' }] },
};

/** A modal as the screen framework hands it out; the test dismisses it as the rider would. */
class Modal {
  presented = false;
  /**
   * Must stand above `dismissed`. Fields are initialised in order and the promise's executor runs
   * at once, replacing this placeholder with the real resolver; declared below, the placeholder
   * would overwrite the resolver and the promise would never settle.
   */
  private settle: () => void = () => undefined;
  private readonly dismissed = new Promise<{ data?: unknown }>(
    (resolve) => (this.settle = () => resolve({})),
  );
  constructor(readonly options: { component: unknown; componentProps: Record<string, unknown> }) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.settle();
    return true;
  }
  /**
   * Hands out the same promise each time, so a caller that asks after the dismissal still gets the
   * result.
   */
  onDidDismiss(): Promise<{ data?: unknown }> {
    return this.dismissed;
  }
}

/** The onboarding service on the app's own SDK wrapper and store, against the stand-in device. */
describe('DynamicOnboardingService', () => {
  let device: InstalledTestDevice;
  let reported: unknown[];
  let modals: Modal[];
  let hidingFor: unknown[];
  let store: AppStateService;
  let service: DynamicOnboardingService;

  beforeEach(async () => {
    device = new InstalledTestDevice('fresh');
    reported = [];
    modals = [];
    hidingFor = [];
    const errorReportingService = {
      reportError: (error: unknown) => void reported.push(error),
    } as ErrorReportingService;
    const configuration = await shippedConfiguration({ onboardings: ONBOARDINGS });
    const wrapper = sdkWrapperOnDevice(configuration);
    // The tickets service is an empty object and the resume subject never fires: these tests need
    // neither.
    store = new AppStateService({} as TicketsService, configuration, wrapper, errorReportingService, {
      resume: new Subject<void>(),
    } as unknown as Platform);
    const modalController = {
      // Keeps the very object it returns, so a test can compare identities and dismiss the modal
      // later.
      create: async (options: Modal['options']) => {
        const modal = new Modal(options);
        modals.push(modal);
        return modal;
      },
    } as unknown as OnDemandModalController;
    const screenReaderService = {
      enableModalScreenReaderSupport: async (modal: unknown) => void hidingFor.push(modal),
      disableModalScreenReaderSupport: () => undefined,
    } as unknown as ScreenReaderService;
    service = new DynamicOnboardingService(
      configuration,
      errorReportingService,
      modalController,
      screenReaderService,
      store,
      wrapper,
    );
  });

  afterEach(() => device.uninstall());

  const seenInState = async () => (await firstValueFrom(store.getState())).onboarding.seen;
  // Without a stored entry this gives null, which keeps "never written" apart from an empty list.
  const seenStored = () => JSON.parse(device.control.storage.get('onboardingsSeen') ?? 'null') as unknown;

  it('reports an onboarding the brand lacks as "0007" and fails with it, opening nothing', async () => {
    const failure = await device.failure(service.showScreen('nope'));
    expect(failure).toMatchObject({
      code: '0007',
      description: "Could not get onboarding with id 'nope'",
      module: 'DynamicOnboardingService',
    });
    // The caller and the error report get equal errors, and the report is made once.
    expect(reported).toEqual([failure]);
    expect(modals).toEqual([]);
  });

  it('opens the carousel with the pages and style, hides the pages beneath, and counts it seen once left', async () => {
    const modal = await device.answer(service.showScreen('tour'));
    expect(modals[0].options).toEqual(
      expect.objectContaining({
        component: DynamicOnboardingModalComponent,
        componentProps: {
          onboardingScreenData: { onboardingId: 'tour', pages: [{ title: 'T1' }], versionTwo: true },
        },
      }),
    );
    expect(modal).toBe(modals[0]);
    expect(modals[0].presented).toBe(true);
    expect(hidingFor).toEqual([modal]);
    // The modal is open and still nothing is counted: being seen depends on leaving, not on
    // opening.
    expect(await seenInState()).toEqual([]);

    await device.answer(modals[0].dismiss());
    // The dismissal's own work runs on: the device answers it as it comes.
    for (let turn = 0; turn < 50 && seenStored() === null; turn++) {
      // Each turn lets one zero-delay timer pass. The loop stops at the first stored value, and
      // after 50 turns at the latest, so a write that never comes fails the checks below instead
      // of hanging.
      await device.outcome(new Promise((resolve) => setTimeout(resolve)));
    }
    expect(await seenInState()).toEqual(['tour']);
    expect(seenStored()).toEqual(['tour']);
  });

  // The state takes each call as it comes, while the stored list drops duplicates and keeps
  // earlier entries. Hence "intro" appears in the list of the second case but not in its state.
  it.each([
    {
      name: 'the same onboarding left twice: twice in the state, once in the stored list',
      stored: null,
      marked: ['abt', 'abt'],
      state: ['abt', 'abt'],
      list: ['abt'],
    },
    {
      name: 'two onboardings left in quick succession: both stored',
      stored: '["intro"]',
      marked: ['abt', 'tour'],
      state: ['abt', 'tour'],
      list: ['intro', 'abt', 'tour'],
    },
    {
      name: 'a stored value that is no list counts as none',
      stored: '{"abt":true}',
      marked: ['abt'],
      state: ['abt'],
      list: ['abt'],
    },
  ])('keeps the seen list: $name', async ({ stored, marked, state, list }) => {
    if (stored !== null) {
      device.control.storage.set('onboardingsSeen', stored);
    }
    // Not awaited one by one: the second starts while the first still reads the store.
    await device.answer(Promise.all(marked.map((id) => service.markAsSeen(id))));
    expect(await seenInState()).toEqual(state);
    // If both calls had started from the stored "intro" alone, the later write would have lost the
    // other's entry.
    expect(seenStored()).toEqual(list);
  });

  it('keeps the onboarding seen for this run when the store refuses it, reporting nothing', async () => {
    device.control.fail('Velomar', 'storageSaveData', {
      domain: 'storage',
      code: 900,
      description: 'Full',
      isNetworkConnectivityError: false,
    });
    // The call still succeeds although the save was refused, so leaving an onboarding does not
    // fail on a full store.
    await device.answer(service.markAsSeen('abt'));
    expect(await seenInState()).toEqual(['abt']);
    expect(device.control.storage.get('onboardingsSeen')).toBeNull();
    expect(reported).toEqual([]);
  });
});
