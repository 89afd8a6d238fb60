import { Injectable } from '@angular/core';
import DOMPurify from 'dompurify';
import { Marked } from 'marked';

/** Link schemes that leave the app: they open outside it rather than replacing the app's own page. */
const EXTERNAL_LINK = /^https?:/i;

/**
 * The app's one way of turning markdown (terms, FAQ answers, brand texts, translations with markup) into
 * markup for the page.
 *
 * The texts come from files and the back office, so the result is always sanitised: scripts, event
 * handlers, frames, forms and script links are removed, whatever the text holds. Web links open in a new
 * window, which the phone's web view hands to a browser, so following one never unloads the app.
 */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly marked = new Marked({ gfm: true, async: false });
  private readonly purifier = DOMPurify(window);

  constructor() {
    this.purifier.addHook('afterSanitizeAttributes', (node) => {
      if (
        node instanceof Element &&
        node.localName === 'a' &&
        EXTERNAL_LINK.test(node.getAttribute('href') ?? '')
      ) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  /** Sanitised markup of a markdown text; an absent or empty text gives the empty text. */
  toHtml(markdown: string | null | undefined): string {
    if (!markdown) {
      return '';
    }
    const html = this.marked.parse(markdown, { async: false });
    return this.purifier.sanitize(html, { USE_PROFILES: { html: true } });
  }
}
