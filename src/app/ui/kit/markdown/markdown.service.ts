import { Injectable } from '@angular/core';
import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { MARKDOWN_SANITISE_CONFIG, applyMarkdownElementRules } from './markdown-sanitising';

/**
 * The app's one way of turning markdown (terms, FAQ answers, brand texts, translations with markup) into
 * markup for the page.
 *
 * The texts come from files and the back office, so the result is always sanitised: scripts, event
 * handlers, frames, styles, forms and script links are removed, whatever the text holds, and so are
 * pictures from anywhere but the app's own assets. Outside links open in a new window, which the phone's
 * web view hands to a browser, so following one never unloads the app.
 */
@Injectable({ providedIn: 'root' })
export class MarkdownService {
  private readonly marked = new Marked({ gfm: true, async: false });
  private readonly purifier = DOMPurify(window);

  constructor() {
    this.purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element) {
        applyMarkdownElementRules(node, document.baseURI);
      }
    });
  }

  /** Sanitised markup of a markdown text; an absent or empty text gives the empty text. */
  toHtml(markdown: string | null | undefined): string {
    if (!markdown) {
      return '';
    }
    return this.sanitiseHtml(this.marked.parse(markdown, { async: false }));
  }

  /**
   * Markup from the back office (a product's help text, a purchase disclaimer) made safe by the same rules
   * as markdown; an absent or empty text gives the empty text.
   */
  sanitiseHtml(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    return this.purifier.sanitize(html, MARKDOWN_SANITISE_CONFIG);
  }
}
