import { Pipe, PipeTransform } from '@angular/core';
import { MarkdownPipe } from './markdown.pipe';
import type { MarkdownService } from './markdown.service';

/**
 * `<div [innerHTML]="text | sanitisedHtml"></div>`: markup from the back office, cleaned by the rules of
 * `MarkdownService` before it reaches the page. Like the markdown pipe it waits for the renderer, which is
 * fetched on demand, and shows nothing until it is at hand.
 */
@Pipe({ name: 'sanitisedHtml', pure: false })
export class SanitisedHtmlPipe extends MarkdownPipe implements PipeTransform {
  protected override render(renderer: MarkdownService, html: string | null | undefined): string {
    return renderer.sanitiseHtml(html);
  }
}
