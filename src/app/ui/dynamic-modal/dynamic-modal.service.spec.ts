/*
 * Tests the stack of open modals that DynamicModalService keeps, with the modal controller, error
 * reporting and screen reader replaced by recording fakes. Each test calls fixture for its own
 * service and logs, so nothing carries over from one to the next. The service acts on the fakes,
 * the fakes write to arrays, and the test reads those arrays back beside the service's own
 * answers.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicModalComponent } from './dynamic-modal.component';
import { DynamicModalService } from './dynamic-modal.service';

/** A modal as the screen framework hands it out: presented, then dismissed once. */
class Modal {
  /**
   * True only between a successful present and the dismissal that follows it.
   */
  presented = false;
  /**
   * Counts only the dismissals that closed an open modal.
   */
  dismissals = 0;
  constructor(
    readonly props: Record<string, unknown>,
    private readonly presentFailure?: unknown,
  ) {}
  async present(): Promise<void> {
    // Checked before the flag is set, so a modal that fails to present never counts as presented.
    if (this.presentFailure) {
      throw this.presentFailure;
    }
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    // A modal that is not open answers false without throwing, and its count stays as it was.
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.dismissals++;
    return true;
  }
}

/**
 * Either failure can be passed in to break one step of opening; with no options both steps
 * succeed. The configuration is asked for with one modal, under the id 'news'.
 */
async function fixture(options: { createFailure?: unknown; presentFailure?: unknown } = {}) {
  const reported: unknown[] = [];
  const modals: Modal[] = [];
  const created: unknown[] = [];
  const screenReader: string[] = [];
  const configuration = await shippedConfiguration({
    modals: { news: { title: 'News', features: ['HELP'] } },
  });
  const modalController = {
    create: async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      // Thrown before anything is recorded, so a failed creation leaves both `created` and
      // `modals` empty.
      if (options.createFailure) {
        throw options.createFailure;
      }
      created.push(opts.component);
      const modal = new Modal(opts.componentProps, options.presentFailure);
      modals.push(modal);
      return modal;
    },
  } as unknown as OnDemandModalController;
  const screenReaderService = {
    // The number logged is the modal's place in order of creation, so 'on 1' means the second
    // modal made. It can be found because create adds the modal to the list before handing it out.
    enableModalScreenReaderSupport: async (modal: Modal) =>
      void screenReader.push(`on ${modals.indexOf(modal)}`),
    disableModalScreenReaderSupport: (modal: Modal) => void screenReader.push(`off ${modals.indexOf(modal)}`),
  } as unknown as ScreenReaderService;
  const service = new DynamicModalService(
    configuration,
    { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    modalController,
    screenReaderService,
  );
  return { service, modals, created, reported, screenReader };
}

describe('DynamicModalService', () => {
  it("opens the brand's modal of an id with its data, hiding the pages beneath", async () => {
    const { service, modals, created, screenReader } = await fixture();
    await service.showModalWithId('news');
    expect(created).toEqual([DynamicModalComponent]);
    expect(modals[0]).toMatchObject({
      presented: true,
      props: { data: { title: 'News', features: ['HELP'] } },
    });
    expect(service.getDataForLastModal()).toEqual({ title: 'News', features: ['HELP'] });
    expect(screenReader).toEqual(['on 0']);
  });

  it('reports an id the brand lacks as "0006" and fails with it, opening nothing', async () => {
    const { service, created, reported } = await fixture();
    // Turns the rejection into a value, so its fields can be checked and the reported error
    // compared with it. Had the call succeeded, the value would be undefined and the next check
    // would fail.
    const failure = await service.showModalWithId('nope').catch((error: unknown) => error);
    expect(failure).toMatchObject({
      code: '0006',
      description: "Could not get modal with id 'nope'",
      module: 'DynamicModalService',
    });
    expect(reported).toEqual([failure]);
    expect(created).toEqual([]);
  });

  it('closes the newest modal first, answering an empty record, also with nothing open', async () => {
    const { service, modals, screenReader } = await fixture();
    // With nothing open the stack's pop gives undefined, and the answer is still an empty record.
    await expect(service.closeLastModal()).resolves.toEqual({});
    await service.showModal({ title: 'First' });
    await service.showModal({ title: 'Second' });

    await expect(service.closeLastModal()).resolves.toEqual({});
    expect(modals.map((modal) => modal.presented)).toEqual([true, false]);
    expect(service.getDataForLastModal()).toEqual({ title: 'First' });
    await service.closeLastModal();
    expect(modals.map((modal) => modal.dismissals)).toEqual([1, 1]);
    expect(service.getDataForLastModal()).toBeUndefined();
    // The second modal is given back first: 'off 1' comes before 'off 0', the reverse of opening.
    expect(screenReader).toEqual(['on 0', 'on 1', 'off 1', 'off 0']);
  });

  it('takes the stale entry of a modal closed by its own button, closing nothing else', async () => {
    const { service, modals } = await fixture();
    await service.showModal({ title: 'Under' });
    await service.showModal({ title: 'Over' });
    // Dismissed on its handle, past the service, so the entry for 'Over' is still on the stack.
    // The next closeLastModal takes that entry, its dismiss answers false, and 'Under' stays open.
    await modals[1].dismiss();

    await service.closeLastModal();
    expect(modals[0].presented).toBe(true);
    expect(service.getDataForLastModal()).toEqual({ title: 'Under' });
  });

  // Each row gives the wording, the failure and the expected screen reader calls. Creation fails
  // before support is turned on, so nothing is logged; presentation fails after it, so 'on 0' must
  // be matched by 'off 0'.
  it.each([
    ['cannot be created', { createFailure: new Error('no modal') }, []],
    ['cannot be presented', { presentFailure: new Error('no show') }, ['on 0', 'off 0']],
  ])('leaves the stack as it was when the modal %s, the pages given back', async (_case, options, calls) => {
    const { service, screenReader } = await fixture(options);
    // The pattern fits both 'no modal' and 'no show', so the caller has to receive the original
    // failure.
    await expect(service.showModal({ title: 'X' })).rejects.toThrow(/no /);
    expect(service.getDataForLastModal()).toBeUndefined();
    expect(screenReader).toEqual(calls);
  });
});
