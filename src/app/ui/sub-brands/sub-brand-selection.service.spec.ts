/*
 * Exercises SubBrandSelectionService against an in-memory store and a modal that tests close by
 * hand. `setup` builds both fakes anew and hands them to the service, and tests steer it by
 * filling the store, setting a failure or dismissing the modal. Because the service leaves its
 * promise pending when there is no answer, `settle` and `answerOf` let tests observe that without
 * hanging. A test that dismisses the modal must first let the service open it.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { SubBrand, SubBrandSelectionDismissal } from './sub-brand';
import { SubBrandSelectionModalComponent } from './sub-brand-selection-modal.component';
import { SubBrandSelectionService } from './sub-brand-selection.service';

const RAILROADS: SubBrand[] = [
  { id: 'harbourline', name: 'SUB_BRAND_HARBOURLINE' },
  { id: 'uplands', name: 'SUB_BRAND_UPLANDS' },
];

/**
 * Tests compare against this same object, and one uses `toBe`, so the service has to pass it on
 * unwrapped.
 */
const storageFailure: SdkError = {
  domain: 'storage',
  code: 100,
  description: 'The store is locked',
  fullDescription: '',
  isNetworkConnectivityError: false,
};

/** The SDK's key-value store as the wrapper shows it: JSON values, a missing key reads as null. */
class FakeStore {
  /**
   * Holds JSON text rather than objects, so each read parses a fresh value and a test can check
   * the exact text written.
   */
  readonly texts = new Map<string, string>();
  /**
   * Null means reads work; once a test sets a failure, every later read throws it.
   */
  failReads: unknown = null;
  failWrites: unknown = null;

  readonly wrapper = {
    storageGetData: async (key: string) => {
      if (this.failReads) {
        throw this.failReads;
      }
      const text = this.texts.get(key);
      return text === undefined ? null : JSON.parse(text);
    },
    storageSaveData: async (key: string, value: unknown) => {
      if (this.failWrites) {
        throw this.failWrites;
      }
      this.texts.set(key, JSON.stringify(value));
      return null;
    },
  };
}

/** A modal controller whose one modal the test closes by hand. */
class FakeModals {
  readonly created: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  /**
   * Set only once `create` has run; until then `dismiss` does nothing.
   */
  private close?: (dismissal: { data?: SubBrandSelectionDismissal }) => void;

  readonly controller = {
    create: async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
      this.created.push(options);
      // A promise runs its executor at once, so `close` is in place before `create` returns the
      // modal.
      const dismissed = new Promise<{ data?: SubBrandSelectionDismissal }>(
        (resolve) => (this.close = resolve),
      );
      // Presenting resolves straight away, while `onDidDismiss` stays pending until the test calls
      // `dismiss`.
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };

  dismiss(data?: SubBrandSelectionDismissal): void {
    this.close?.({ data });
  }
}

interface Setup {
  service: SubBrandSelectionService;
  store: FakeStore;
  modals: FakeModals;
  shown: unknown[];
}

/**
 * Passing an empty list gives a brand without sub-brands, whose id 'QUILLMERE' then serves as the
 * answer.
 */
function setup(subBrands: SubBrand[] = RAILROADS): Setup {
  const store = new FakeStore();
  const modals = new FakeModals();
  const shown: unknown[] = [];
  const configuration = { getSubBrands: () => subBrands, getBrandId: () => 'QUILLMERE' };
  const service = new SubBrandSelectionService(
    configuration as unknown as ConfigurationService,
    store.wrapper as unknown as VelomarSdkPluginWrapperService,
    { showAndLogSdkError: async (error: unknown) => void shown.push(error) } as unknown as SdkErrorService,
    modals.controller as unknown as OnDemandModalController,
    { reportError: () => undefined } as unknown as ErrorReportingService,
  );
  return { service, store, modals, shown };
}

/**
 * A timer fires only after the queued promise callbacks have run, and the fakes use nothing slower
 * than promises, so the service has gone as far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The answer of a promise that may never settle: 'no answer' when it has not after the queue ran. */
async function answerOf<T>(promise: Promise<T>): Promise<T | 'no answer'> {
  // An answer that is ready wins, since its callbacks run before the timer. Awaiting the promise
  // directly would hang the test when no answer comes.
  return Promise.race([promise, settle().then(() => 'no answer' as const)]);
}

describe('SubBrandSelectionService', () => {
  it('asks the rider once, remembers the pick in storage and answers it without asking again', async () => {
    const { service, store, modals } = setup();
    // Not awaited here: the promise resolves only after the modal is dismissed further down.
    const asking = service.getSubBrandOrPrompt();
    // The modal is created after the storage read, so without this wait `created` would still be
    // empty.
    await settle();
    expect(modals.created).toHaveLength(1);
    expect(modals.created[0]).toMatchObject({
      component: SubBrandSelectionModalComponent,
      componentProps: { subBrands: RAILROADS },
    });

    // The modal itself stores the pick before it closes with it.
    store.texts.set('selectedSubBrand', JSON.stringify({ id: 'uplands' }));
    modals.dismiss({ subBrandKey: 'uplands' });
    await expect(asking).resolves.toBe('uplands');

    // This second call finds the record in the store, so the count of created modals stays at one.
    await expect(service.getSubBrandOrPrompt()).resolves.toBe('uplands');
    expect(modals.created).toHaveLength(1);
  });

  it('answers a stored choice even when the brand no longer lists that sub-brand', async () => {
    const { service, store, modals } = setup();
    // 'retired-line' is not in RAILROADS; the stored id is answered before the brand's list is
    // even looked at.
    store.texts.set('selectedSubBrand', JSON.stringify({ id: 'retired-line' }));
    await expect(service.getSubBrandOrPrompt()).resolves.toBe('retired-line');
    expect(modals.created).toHaveLength(0);
  });

  // Nothing is stored, so the empty list decides: the service answers with the brand id instead of
  // opening a modal with no choices.
  it('answers the brand id at once for a brand without sub-brands', async () => {
    const { service, modals } = setup([]);
    await expect(service.getSubBrandOrPrompt()).resolves.toBe('QUILLMERE');
    expect(service.getDefaultSubBrandId()).toBe('QUILLMERE');
    expect(modals.created).toHaveLength(0);
  });

  it('gives no answer and stores nothing when the rider closes the modal', async () => {
    const { service, store, modals } = setup();
    const asking = service.getSubBrandOrPrompt();
    await settle();
    // An empty key is how the modal reports being closed without a pick, and the service does not
    // call `answer` for it.
    modals.dismiss({ subBrandKey: '' });
    expect(await answerOf(asking)).toBe('no answer');
    expect(store.texts.size).toBe(0);
  });

  it('shows a failed read and gives no answer, without opening the modal', async () => {
    const { service, store, modals, shown } = setup();
    // A failed read takes the rejection branch, which is separate from reading null: null leads to
    // the modal, a failure only to the error display.
    store.failReads = storageFailure;
    expect(await answerOf(service.getSubBrandOrPrompt())).toBe('no answer');
    expect(shown).toEqual([storageFailure]);
    expect(modals.created).toHaveLength(0);
  });

  describe('handleSubBrandSelection', () => {
    it('stores the choice as a record with its id', async () => {
      const { service, store } = setup();
      await service.handleSubBrandSelection('harbourline');
      // Compares the raw text, which pins the stored format: an object with `id`, not a bare
      // string.
      expect(store.texts.get('selectedSubBrand')).toBe('{"id":"harbourline"}');
      await expect(service.getSelectedSubBrand()).resolves.toEqual({ id: 'harbourline' });
    });

    it('shows a refused write and still completes', async () => {
      const { service, store, shown } = setup();
      store.failWrites = storageFailure;
      // The write failure is caught and shown inside the method, so callers cannot tell from the
      // promise that nothing was stored.
      await expect(service.handleSubBrandSelection('harbourline')).resolves.toBeUndefined();
      expect(shown).toEqual([storageFailure]);
    });
  });

  it('getSelectedSubBrand answers null when nothing is stored and passes other failures on', async () => {
    const { service, store } = setup();
    await expect(service.getSelectedSubBrand()).resolves.toBeNull();
    store.failReads = storageFailure;
    // Unlike `getSubBrandOrPrompt`, this method lets the failure reach its caller and shows
    // nothing itself.
    await expect(service.getSelectedSubBrand()).rejects.toBe(storageFailure);
  });

  it('has no default sub-brand when the brand lists sub-brands', () => {
    // Undefined, rather than the first entry of the list, tells the caller that a choice is still
    // needed.
    expect(setup().service.getDefaultSubBrandId()).toBeUndefined();
  });
});
