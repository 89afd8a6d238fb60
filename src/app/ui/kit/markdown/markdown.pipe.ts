import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { MarkdownLoaderService } from './markdown-loader.service';
import type { MarkdownService } from './markdown.service';

/**
 * `<div [innerHTML]="text | markdown"></div>`: a markdown text as sanitised markup. It accepts what the
 * translation pipe yields, so `(key | textLocalisation | async) | markdown` shows a translated text with
 * its markup.
 *
 * The renderer is fetched on demand (see MarkdownLoaderService); until it is at hand the text shows as
 * nothing, and the view is drawn again once it arrives. The pipe is evaluated on every check for that
 * reason, and renders again only when the text or the renderer changed.
 */
@Pipe({ name: 'markdown', pure: false })
export class MarkdownPipe implements PipeTransform {
  private renderedText?: string | null;
  private renderedWith: MarkdownService | null = null;
  private markup: SafeHtml | string = '';

  constructor(
    private readonly markdownLoaderService: MarkdownLoaderService,
    private readonly domSanitizer: DomSanitizer,
  ) {}

  transform(markdown: string | null | undefined): SafeHtml | string {
    const renderer = this.markdownLoaderService.markdownService();
    if (renderer === null) {
      return '';
    }
    if (renderer !== this.renderedWith || markdown !== this.renderedText) {
      this.renderedWith = renderer;
      this.renderedText = markdown;
      // Cleaned by MarkdownService; Angular's sanitiser would also strip the link targets it set.
      this.markup = this.domSanitizer.bypassSecurityTrustHtml(this.render(renderer, markdown));
    }
    return this.markup;
  }

  /** The cleaned markup of the text. */
  protected render(renderer: MarkdownService, markdown: string | null | undefined): string {
    return renderer.toHtml(markdown);
  }
}
