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

/**
 * Keeps screen readers in step with what is shown: the window title of each page, the focus on a page's
 * title once it has entered, on the loading overlay and inside an opened modal.
 */
@Injectable({ providedIn: 'root' })
export class ScreenReaderService {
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
   */
  async enableModalScreenReaderSupport(): Promise<void> {
    this.mainViewContainer()?.setAttribute('aria-hidden', 'true');
    await this.timeoutService.timeout(MODAL_FOCUS_DELAY_MS);
    const modal = this.openModal();
    if (!modal) {
      return;
    }
    modal.setAttribute('aria-hidden', 'false');
    modal.setAttribute('role', 'dialog');
    this.focusFirstElement(modal);
  }

  /** The pages are back for screen readers once the modal has closed. */
  disableModalScreenReaderSupport(): void {
    this.mainViewContainer()?.removeAttribute('aria-hidden');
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
