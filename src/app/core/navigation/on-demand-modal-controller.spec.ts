/*
 * Runs the modal controller against the framework itself rather than a fake: create() puts a real
 * ion-modal on the test page, so the tests look for it in the document and take it away
 * afterwards. What created() promises is checked both with a modal on its way and with none.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic-providers';
import { OnDemandModalController } from './on-demand-modal-controller';

@Component({ selector: 'vm-test-modal-body', template: '<p>Inside</p>' })
class ModalBodyComponent {}

describe('OnDemandModalController', () => {
  let controller: OnDemandModalController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    controller = TestBed.inject(OnDemandModalController);
  });

  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('builds the modal once its element has arrived, and counts it as on its way until then', async () => {
    let made: HTMLIonModalElement | undefined;
    const creation = controller.create({ component: ModalBodyComponent }).then((modal) => (made = modal));
    // A screen asking right away learns of the modal only through created(): it is not on the page yet.
    expect(document.querySelector('ion-modal')).toBeNull();
    // Settles after a failed build too, so it is the checks on the modal below that prove it was
    // built.
    await controller.created();
    expect(made).toBeDefined();
    expect(made?.isConnected).toBe(true);
    expect(customElements.get('ion-modal')).toBeDefined();
    await creation;
  });

  it('answers created() at once when no modal is on its way', async () => {
    await expect(controller.created()).resolves.toBeUndefined();
  });
});
