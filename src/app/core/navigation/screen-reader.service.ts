import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { TimeoutService } from '../utils/timeout.service';

/** The stacking orders the screen framework gives the page on show (entered forwards or backwards). */
const SHOWN_PAGE_Z_INDICES = ['99', '101'];

/** The accessible label of the loading overlay; fixed, as the overlay has no text of its own. */
export const LOADING_OVERLAY_LABEL = 'Loading';

/** How long an opening modal takes to be in place before its content can take the focus. */
export const MODAL_FOCUS_DELAY_MS = 500;

/** What can take the focus without the rider having given it a tab index. */
const FOCUSABLE_SELECTOR = [
  'a[href]',
  'area[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'button:not([disabled])',
  '[tabindex="0"]',
].join(', ');

/** The screen framework's overlays that hide the pages beneath them while they are open. */
const COVERING_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-loading';

/** The name the screen framework's dialog of the enclosing modal was given, if any. */
function modalName(content: Element): string | undefined {
  const dialog = content.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
  return dialog?.getAttribute('aria-label')?.trim() || undefined;
}

/** An overlay still in the page and not put away by the screen framework. */
function isOpenOverlay(overlay: Element): boolean {
  return overlay.isConnected && !overlay.classList.contains('overlay-hidden');
}

/**
 * Keeps screen readers in step with what is shown: the window title of each page, the focus on a page's
 * title once it has entered, on the loading overlay and inside an opened modal.
 */
@Injectable({ providedIn: 'root' })
export class ScreenReaderService {
  /** The modals opened with the pages hidden beneath them, until each has gone. */
  private readonly modalsHidingPages = new Set<HTMLElement>();
  private lifecycleListened = false;

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly timeoutService: TimeoutService,
  ) {}

  /**
   * Sets the window title to the key's text, then moves the focus to the title of the page on show, so
   * that a screen reader announces the new page. A page that is not yet on show only gets its title.
   */
  async setTitleAndFocusHeader(titleKey: string): Promise<void> {
    await this.setPageTitle(titleKey);
    const title = this.shownPage()?.querySelector<HTMLElement>('ion-title');
    if (title) {
      title.tabIndex = -1;
      title.focus();
    }
  }

  /** Sets the window title to the key's text (the key itself when it has none). */
  async setPageTitle(titleKey: string): Promise<void> {
    this.document.title = await this.textLocalisationService.instant(titleKey);
  }

  /** Makes the overlay's spinner announce itself as "Loading" and takes the focus there. */
  setFocusOnLoader(overlay: HTMLElement): void {
    const content = overlay.querySelector<HTMLElement>('.loading-wrapper');
    if (!content) {
      return;
    }
    content.setAttribute('role', 'img');
    content.setAttribute('aria-hidden', 'false');
    content.setAttribute('aria-label', LOADING_OVERLAY_LABEL);
    // A plain element takes the focus only with a tab index.
    content.tabIndex = -1;
    content.focus();
  }

  /**
   * Gives the modal that holds the element the name a screen reader announces for it, usually the modal's
   * visible title. The screen framework draws the dialog itself inside the modal's own shadow tree and
   * takes its name only once, when the modal is created; a title translated later reaches the dialog
   * here. Outside a modal (a page that can also be opened as a modal) nothing changes.
   */
  async nameEnclosingModal(element: Element, name: string): Promise<void> {
    const modal = element.closest<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-modal');
    if (!modal) {
      return;
    }
    await modal.componentOnReady?.();
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog) {
      return;
    }
    const trimmed = name.trim();
    if (trimmed === '') {
      dialog.removeAttribute('aria-label');
    } else {
      dialog.setAttribute('aria-label', trimmed);
    }
  }

  /** Focuses the first element inside that can take the focus, if there is one. */
  focusFirstElement(element: Element): void {
    element.querySelector<HTMLElement>(FOCUSABLE_SELECTOR)?.focus();
  }

  /**
   * While a modal of the app is open the pages under it are hidden from screen readers, and once the modal
   * is in place its content is announced as a dialog and takes the focus.
   *
   * Given the modal, the pages come back by themselves however it goes: closed by its own button, by the
   * app, by the screen framework, taken out of the page, or gone while the app was in the background.
   * Without it, `disableModalScreenReaderSupport` must be called.
   */
  async enableModalScreenReaderSupport(modal?: HTMLElement): Promise<void> {
    if (modal) {
      this.track(modal);
    }
    this.mainViewContainer()?.setAttribute('aria-hidden', 'true');
    await this.timeoutService.timeout(MODAL_FOCUS_DELAY_MS);
    if (modal && !this.modalsHidingPages.has(modal)) {
      // Closed before it was in place: there is nothing left to announce.
      return;
    }
    const content = modal ? (modal.querySelector('.vm-modal') ?? null) : this.openModal();
    if (!content) {
      return;
    }
    content.setAttribute('aria-hidden', 'false');
    content.setAttribute('role', 'dialog');
    if (!content.hasAttribute('aria-label') && !content.hasAttribute('aria-labelledby')) {
      // A dialog is announced by its name: the modal's, else its title's.
      const name = modalName(content) ?? content.querySelector('ion-title, h1, h2')?.textContent?.trim();
      if (name) {
        content.setAttribute('aria-label', name);
      }
    }
    this.focusFirstElement(content);
  }

  /**
   * The pages are back for screen readers once the modal has closed, unless another modal still covers
   * them. Without a modal named, the caller says that every modal has gone: the pages are back at once.
   */
  disableModalScreenReaderSupport(modal?: HTMLElement): void {
    if (modal) {
      this.modalsHidingPages.delete(modal);
      this.givePagesBackUnlessCovered(modal);
      return;
    }
    this.modalsHidingPages.clear();
    this.mainViewContainer()?.removeAttribute('aria-hidden');
  }

  /** The modal's own ending, of whatever kind, gives the pages back. */
  private track(modal: HTMLElement): void {
    if (this.modalsHidingPages.has(modal)) {
      return;
    }
    this.modalsHidingPages.add(modal);
    const release = () => this.disableModalScreenReaderSupport(modal);
    modal.addEventListener('ionModalWillDismiss', release, { once: true });
    modal.addEventListener('ionModalDidDismiss', release, { once: true });
    if (!this.lifecycleListened) {
      // A phone may end a modal while the app is in the background, and take it out of the page without
      // a dismissal at all: each return to the foreground, and each pause, checks what still covers.
      this.lifecycleListened = true;
      for (const event of ['pause', 'resume']) {
        this.document.addEventListener(event, () => this.givePagesBackUnlessCovered());
      }
    }
  }

  /**
   * Takes the hiding off the pages when no modal of the app and no other open overlay covers them; the
   * one that is closing does not count.
   */
  private givePagesBackUnlessCovered(closing?: Element): void {
    for (const modal of this.modalsHidingPages) {
      if (!isOpenOverlay(modal)) {
        this.modalsHidingPages.delete(modal);
      }
    }
    if (this.modalsHidingPages.size > 0) {
      return;
    }
    const covering = Array.from(this.document.querySelectorAll(COVERING_OVERLAYS)).some(
      (overlay) => overlay !== closing && isOpenOverlay(overlay),
    );
    if (!covering) {
      this.mainViewContainer()?.removeAttribute('aria-hidden');
    }
  }

  /** The page that the page outlets show: not hidden from screen readers, stacked as the page on show. */
  private shownPage(): HTMLElement | undefined {
    const pages = this.document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page');
    return Array.from(pages).find(
      (page) =>
        page.getAttribute('aria-hidden') !== 'true' && SHOWN_PAGE_Z_INDICES.includes(page.style.zIndex),
    );
  }

  /** The app's outermost page outlet, which holds every page. */
  private mainViewContainer(): Element | null {
    return this.document.querySelector('ion-app ion-router-outlet');
  }

  /** The content of the modal on top, the one the rider sees. */
  private openModal(): Element | null {
    const modals = this.document.querySelectorAll('ion-modal:not(.overlay-hidden) .vm-modal');
    return modals.length > 0 ? modals[modals.length - 1] : null;
  }
}
