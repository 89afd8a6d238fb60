import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { MarkdownService } from './markdown.service';

/**
 * `<div [innerHTML]="text | markdown"></div>`: a markdown text as sanitised markup. It accepts what the
 * translation pipe yields, so `(key | textLocalisation | async) | markdown` shows a translated text with
 * its markup.
 */
@Pipe({ name: 'markdown', pure: true })
export class MarkdownPipe implements PipeTransform {
  constructor(
    private readonly markdownService: MarkdownService,
    private readonly domSanitizer: DomSanitizer,
  ) {}

  transform(markdown: string | null | undefined): SafeHtml {
    // Cleaned by MarkdownService; Angular's sanitiser would also strip the link targets it set.
    return this.domSanitizer.bypassSecurityTrustHtml(this.markdownService.toHtml(markdown));
  }
}
