import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { MarkdownService } from './markdown.service';

/**
 * `<div [innerHTML]="text | sanitisedHtml"></div>`: markup from the back office, cleaned by the rules of
 * `MarkdownService` before it reaches the page.
 */
@Pipe({ name: 'sanitisedHtml', pure: true })
export class SanitisedHtmlPipe implements PipeTransform {
  constructor(
    private readonly markdownService: MarkdownService,
    private readonly domSanitizer: DomSanitizer,
  ) {}

  transform(html: string | null | undefined): SafeHtml {
    // Cleaned by MarkdownService; Angular's sanitiser would also strip the link targets it set.
    return this.domSanitizer.bypassSecurityTrustHtml(this.markdownService.sanitiseHtml(html));
  }
}
