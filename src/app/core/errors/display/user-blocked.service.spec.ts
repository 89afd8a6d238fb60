/*
 * Checks that the service keeps at most one blocked-user modal open, using a controller whose
 * modals close or fail only when the test says so. `Fixture` gives each test a fresh service and
 * logs the created modals, so their count tells whether a request shared the open one or made
 * another. The service forgets a modal in promise callbacks, so a test that closes one, or lets
 * its presenting fail, awaits `settle` before asking again.
 */
import { ModalOptions } from '@ionic/angular';
import { OnDemandModalController } from '../../navigation/on-demand-modal-controller';
import { UserBlockedModalComponent } from './user-blocked-modal.component';
import { UserBlockedService } from './user-blocked.service';

/** A modal element that closes when the test says so, and records whether it was presented. */
class FakeModal {
  presented = false;
  presentFails = false;
  /**
   * Must stay above `closed`: that initialiser replaces this no-op with the real resolver, and in
   * the opposite order the no-op would overwrite it and `close` would do nothing.
   */
  private closeModal: () => void = () => undefined;
  private readonly closed = new Promise<unknown>(
    (resolve) => (this.closeModal = () => resolve({ role: 'cancel' })),
  );

  async present(): Promise<void> {
    // Set before the failure, so true means that presenting was attempted, not that it worked.
    this.presented = true;
    if (this.presentFails) {
      throw new Error('Could not present');
    }
  }

  onDidDismiss(): Promise<unknown> {
    return this.closed;
  }

  close(): void {
    this.closeModal();
  }
}

class Fixture {
  readonly created: ModalOptions[] = [];
  readonly modals: FakeModal[] = [];
  /**
   * Read at each `create` call, so a test can switch it between calls. `presentFails` is copied
   * into each modal as it is created, so changing it later affects only later modals.
   */
  createFails = false;
  presentFails = false;

  readonly modalController = {
    create: async (options: ModalOptions) => {
      if (this.createFails) {
        throw new Error('No overlay');
      }
      this.created.push(options);
      const modal = new FakeModal();
      modal.presentFails = this.presentFails;
      this.modals.push(modal);
      return modal;
    },
  } as unknown as OnDemandModalController;

  /**
   * Field initialisers run in order, so the controller above already exists here.
   */
  readonly service = new UserBlockedService(this.modalController);
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserBlockedService', () => {
  let fixture: Fixture;

  beforeEach(() => {
    fixture = new Fixture();
  });

  it('creates the blocked-user modal, presents it and answers with its handle', async () => {
    const handle = await fixture.service.showUserBlockedModal();

    expect(fixture.created).toEqual([{ component: UserBlockedModalComponent }]);
    expect(handle).toBe(fixture.modals[0]);
    expect(fixture.modals[0].presented).toBe(true);
  });

  it('does not stack a second modal while one is open, and opens a new one once it has closed', async () => {
    // The second call comes before the first `create` has settled, so the service has to share the
    // pending promise; remembering only a finished modal would create two.
    const [first, second] = await Promise.all([
      fixture.service.showUserBlockedModal(),
      fixture.service.showUserBlockedModal(),
    ]);
    const third = await fixture.service.showUserBlockedModal();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(fixture.created).toHaveLength(1);

    fixture.modals[0].close();
    await settle();
    const afterClosing = await fixture.service.showUserBlockedModal();

    expect(fixture.created).toHaveLength(2);
    expect(afterClosing).toBe(fixture.modals[1]);
  });

  it('fails when the modal cannot be created, and tries afresh on the next call', async () => {
    fixture.createFails = true;
    // The service attaches its own catch before the caller gets the promise, so the failed attempt
    // is already forgotten when this await goes on.
    await expect(fixture.service.showUserBlockedModal()).rejects.toThrow('No overlay');

    fixture.createFails = false;
    await expect(fixture.service.showUserBlockedModal()).resolves.toBe(fixture.modals[0]);
  });

  it('opens a new modal next time when one could not be presented', async () => {
    fixture.presentFails = true;
    // Resolves although presenting fails, since the service does not wait for it. This modal never
    // reports a dismissal, so only the failed `present` can release it.
    await fixture.service.showUserBlockedModal();
    await settle();

    fixture.presentFails = false;
    await fixture.service.showUserBlockedModal();

    expect(fixture.created).toHaveLength(2);
    expect(fixture.modals[1].presented).toBe(true);
  });
});
