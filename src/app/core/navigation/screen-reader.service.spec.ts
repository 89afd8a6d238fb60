/*
 * Drives the screen reader service on the test page's live document and checks the outcome in the
 * page itself: which element has the focus, the window title, and the ARIA attributes. A fixture
 * fills the body with markup, the test calls the service, and the fake timeout notes the wait
 * asked for and returns without waiting. Since all tests share one document, the body and the
 * title are emptied after each. The last group follows the hiding of the pages through the
 * different ways a modal can close.
 */
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { TimeoutService } from '../utils/timeout.service';
import { ScreenReaderService } from './screen-reader.service';

const TRANSLATIONS: Record<string, string> = { HOME_TITLE: 'Home' };

/** Works on the test page's own document: only a document shown in a window can move the focus. */
class Fixture {
  readonly document = document;
  readonly waits: number[] = [];

  readonly textLocalisationService = {
    instant: async (key: string) => TRANSLATIONS[key] ?? key,
  } as unknown as TextLocalisationService;

  /**
   * Resolves without a real delay and keeps the length asked for. A test may put its own function
   * in place of timeout to make something happen during the wait.
   */
  readonly timeoutService = {
    timeout: async (ms: number) => {
      this.waits.push(ms);
    },
  } as unknown as TimeoutService;

  /**
   * Must stay below the two fakes it is given, as fields are initialised from top to bottom. All
   * of them run before the constructor's body, so the service already exists when the markup is
   * put in the page.
   */
  readonly service = new ScreenReaderService(
    this.document,
    this.textLocalisationService,
    this.timeoutService,
  );

  constructor(body: string) {
    this.document.body.innerHTML = body;
  }

  /**
   * Throws for a missing element, so a mistake in the markup shows up with its selector and not as
   * a failure on null further on.
   */
  element(selector: string): HTMLElement {
    const found = this.document.querySelector<HTMLElement>(selector);
    if (!found) {
      throw new Error(`no ${selector} in the fixture`);
    }
    return found;
  }

  /**
   * With nothing focused the active element is the body, whose empty id becomes null here. A
   * focused element without an id would read as null too, so markup whose focus matters needs ids.
   */
  get focused(): string | null {
    return this.document.activeElement?.id || null;
  }
}

/** A page of the outlet as the screen framework stacks it. */
function page(id: string, attributes: string): string {
  return `<div class="ion-page" ${attributes}><ion-header><ion-title id="${id}">${id}</ion-title></ion-header></div>`;
}

describe('ScreenReaderService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.title = '';
  });

  describe('setTitleAndFocusHeader', () => {
    // The highest z-index alone does not tell which page is on show: going back, the page at 99 is
    // shown while the one leaving still sits at 100, and neither is hidden. In the third case both
    // are at 101 and aria-hidden makes the difference. The last page has no z-index yet, so
    // nothing is focused, though the window title is still set.
    it.each([
      {
        name: 'focuses the title of the page on show, entered forwards',
        pages: [
          page('leaving', 'aria-hidden="true" style="z-index: 100"'),
          page('shown', 'style="z-index: 101"'),
        ],
        focused: 'shown',
      },
      {
        name: 'focuses the title of the page on show, entered backwards',
        pages: [page('shown', 'style="z-index: 99"'), page('leaving', 'style="z-index: 100"')],
        focused: 'shown',
      },
      {
        name: 'passes over a page hidden from screen readers',
        pages: [
          page('hidden', 'aria-hidden="true" style="z-index: 101"'),
          page('shown', 'style="z-index: 101"'),
        ],
        focused: 'shown',
      },
      {
        name: 'focuses nothing while no page is stacked as the page on show',
        pages: [page('entering', '')],
        focused: null,
      },
    ])('$name', async ({ pages, focused }) => {
      const fixture = new Fixture(
        `<ion-app><ion-router-outlet>${pages.join('')}</ion-router-outlet></ion-app>`,
      );

      await fixture.service.setTitleAndFocusHeader('HOME_TITLE');

      expect(fixture.document.title).toBe('Home');
      expect(fixture.focused).toBe(focused);
      // Skipped when no focus is expected, since looking up "#null" would throw.
      if (focused) {
        // Focusable by program only: the title is no stop of the tab order.
        expect(fixture.element(`#${focused}`).getAttribute('tabindex')).toBe('-1');
      }
    });

    // The body is empty here, so this also shows that the title is set when there is no header to
    // focus.
    it('sets the key itself as the window title when the key has no text', async () => {
      const fixture = new Fixture('');
      await fixture.service.setTitleAndFocusHeader('NO_SUCH_TITLE');
      expect(fixture.document.title).toBe('NO_SUCH_TITLE');
    });
  });

  it('makes the loading overlay announce itself as "Loading" and gives it the focus', () => {
    // The wrapper starts out hidden and, as a plain div without a tabindex, unable to take the
    // focus; the service has to change both before the overlay can be announced.
    const fixture = new Fixture(
      '<ion-loading><div class="loading-wrapper" id="wrapper" aria-hidden="true"><ion-spinner></ion-spinner></div></ion-loading>',
    );

    fixture.service.setFocusOnLoader(fixture.element('ion-loading'));

    const wrapper = fixture.element('#wrapper');
    expect(wrapper.getAttribute('role')).toBe('img');
    expect(wrapper.getAttribute('aria-hidden')).toBe('false');
    expect(wrapper.getAttribute('aria-label')).toBe('Loading');
    expect(fixture.focused).toBe('wrapper');
  });

  // The first three bodies open with something that must be passed over: a link without a target,
  // a disabled button, an element with tabindex -1. The last has a button after the card, so the
  // order in the page decides, not the kind of element.
  it.each([
    { name: 'a link with a target', body: '<a id="no-target">x</a><a id="first" href="/help">help</a>' },
    { name: 'an enabled button', body: '<button id="off" disabled>x</button><button id="first">go</button>' },
    { name: 'an input field', body: '<span tabindex="-1">x</span><input id="first">' },
    {
      name: 'an element in the tab order',
      body: '<div id="first" tabindex="0">card</div><button>go</button>',
    },
  ])('focusFirstElement focuses the first focusable element: $name', ({ body }) => {
    // The button outside comes first in the page, so a search not confined to the box would focus
    // it and fail.
    const fixture = new Fixture(
      `<section id="outside"><button>outside</button></section><section id="box">${body}</section>`,
    );
    fixture.service.focusFirstElement(fixture.element('#box'));
    expect(fixture.focused).toBe('first');
  });

  it('focusFirstElement leaves the focus alone when nothing inside can take it', () => {
    const fixture = new Fixture('<button id="before">x</button><section id="box"><p>text</p></section>');
    // Focused beforehand so that a lost focus can be told from an untouched one.
    fixture.element('#before').focus();
    fixture.service.focusFirstElement(fixture.element('#box'));
    expect(fixture.focused).toBe('before');
  });

  describe('nameEnclosingModal', () => {
    /** A modal as the screen framework draws it: the dialog inside its own shadow tree, the content slotted. */
    function modalHolding(content: string): { fixture: Fixture; dialog: HTMLElement; title: HTMLElement } {
      const fixture = new Fixture(`<ion-modal>${content}</ion-modal>`);
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      // Queries from the document do not reach into a shadow tree; the open mode is what lets the
      // service get at the dialog through the modal's shadowRoot.
      fixture.element('ion-modal').attachShadow({ mode: 'open' }).append(dialog);
      return { fixture, dialog, title: fixture.element('#title') };
    }

    // The text is trimmed before use, so a title of one blank counts as empty, and the attribute
    // is then removed (null) rather than left as an empty name.
    it.each([
      {
        name: 'names the dialog after the title',
        text: '  Self Service Refund ',
        label: 'Self Service Refund',
      },
      { name: 'takes the name away again for an empty title', text: ' ', label: null },
    ])('$name', async ({ text, label }) => {
      const { fixture, dialog, title } = modalHolding('<div><ion-title id="title"></ion-title></div>');
      // Gives both cases an older name to overwrite or remove; without it the second would pass
      // even if nothing were done.
      dialog.setAttribute('aria-label', 'Earlier title');
      await fixture.service.nameEnclosingModal(title, text);
      expect(dialog.getAttribute('aria-label')).toBe(label);
    });

    it('changes nothing for a title outside a modal', async () => {
      const fixture = new Fixture('<ion-title id="title">Select language</ion-title>');
      await fixture.service.nameEnclosingModal(fixture.element('#title'), 'Select language');
      expect(fixture.document.querySelector('[aria-label]')).toBeNull();
    });
  });

  it('hides the pages from screen readers while a modal is open, and focuses into the modal once in place', async () => {
    const fixture = new Fixture(`
      <ion-app><ion-router-outlet id="outlet"></ion-router-outlet></ion-app>
      <ion-modal><div class="vm-modal" id="modal" aria-hidden="true"><p>Hello</p><button id="close">x</button></div></ion-modal>`);

    // Called without a modal, so the service has to find the open one in the page by itself.
    await fixture.service.enableModalScreenReaderSupport();

    expect(fixture.waits).toEqual([500]);
    expect(fixture.element('#outlet').getAttribute('aria-hidden')).toBe('true');
    const modal = fixture.element('#modal');
    expect(modal.getAttribute('aria-hidden')).toBe('false');
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(fixture.focused).toBe('close');

    fixture.service.disableModalScreenReaderSupport();
    // The attribute must be gone altogether, not set to "false".
    expect(fixture.element('#outlet').hasAttribute('aria-hidden')).toBe(false);
  });

  describe('the pages under a modal given back however it closes', () => {
    const outlet = () => document.querySelector('#outlet')!;
    const hidden = () => outlet().getAttribute('aria-hidden') === 'true';

    // Numbers the modals from 0 in page order: "m0" holds button "b0", "m1" holds "b1".
    function withModals(count: number): { fixture: Fixture; modals: HTMLElement[] } {
      const markup = Array.from(
        { length: count },
        (_, index) =>
          `<ion-modal id="m${index}"><div class="vm-modal"><button id="b${index}">x</button></div></ion-modal>`,
      ).join('');
      const fixture = new Fixture(
        `<ion-app><ion-router-outlet id="outlet"></ion-router-outlet></ion-app>${markup}`,
      );
      return { fixture, modals: Array.from({ length: count }, (_, index) => fixture.element(`#m${index}`)) };
    }

    /** What the screen framework does to a modal it closes: the events, then it is put away. */
    function frameworkDismisses(modal: HTMLElement): void {
      // These events do not bubble, so a listener on the modal itself hears them, but an ordinary
      // one on an ancestor does not. Both are sent while the modal is still in the page.
      modal.dispatchEvent(new Event('ionModalWillDismiss'));
      modal.classList.add('overlay-hidden');
      modal.dispatchEvent(new Event('ionModalDidDismiss'));
      modal.remove();
    }

    it('dismissed by the screen framework, by its own button or the app', async () => {
      const { fixture, modals } = withModals(1);
      await fixture.service.enableModalScreenReaderSupport(modals[0]);
      expect(hidden()).toBe(true);
      expect(modals[0].querySelector('.vm-modal')!.getAttribute('role')).toBe('dialog');
      frameworkDismisses(modals[0]);
      expect(hidden()).toBe(false);
    });

    it('replaced: closing the modal on top keeps the pages hidden while the one beneath is open', async () => {
      const { fixture, modals } = withModals(2);
      await fixture.service.enableModalScreenReaderSupport(modals[0]);
      await fixture.service.enableModalScreenReaderSupport(modals[1]);
      // The upper modal is reported closed twice, here and by the dismissal that follows, yet may
      // count once: a bare counter would fall from 2 to 0 and give the pages back while the lower
      // modal is still open.
      fixture.service.disableModalScreenReaderSupport(modals[1]);
      frameworkDismisses(modals[1]);
      expect(hidden()).toBe(true);
      frameworkDismisses(modals[0]);
      expect(hidden()).toBe(false);
    });

    it('gone while the app was paused, taken out of the page without a dismissal', async () => {
      const { fixture, modals } = withModals(1);
      await fixture.service.enableModalScreenReaderSupport(modals[0]);
      document.dispatchEvent(new Event('pause'));
      // Taking the element out sends no dismissal event, so the pages stay hidden until the resume
      // event prompts a fresh look at which modals are left.
      modals[0].remove();
      expect(hidden()).toBe(true);
      document.dispatchEvent(new Event('resume'));
      expect(hidden()).toBe(false);
    });

    it('closed before it was in place: nothing in it is announced or focused', async () => {
      const { fixture, modals } = withModals(1);
      // Closes the modal in the middle of the wait, so the service must check that it is still
      // there before it sets the role and moves the focus. The array keeps the removed element,
      // whose content can still be examined.
      fixture.timeoutService.timeout = async () => frameworkDismisses(modals[0]);
      await fixture.service.enableModalScreenReaderSupport(modals[0]);
      expect(hidden()).toBe(false);
      expect(modals[0].querySelector('.vm-modal')!.hasAttribute('role')).toBe(false);
      expect(fixture.focused).toBeNull();
    });
  });
});
