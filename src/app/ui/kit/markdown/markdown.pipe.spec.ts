/*
 * Runs the markdown pipe through a host component's innerHTML binding, so the checks see what
 * Angular puts on the page. The renderer arrives asynchronously: a test first renders the host,
 * then awaits the loader, then lets the fixture settle before it reads the markup.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkdownLoaderService } from './markdown-loader.service';
import { MarkdownPipe } from './markdown.pipe';

@Component({
  imports: [MarkdownPipe],
  template: `<div [innerHTML]="text() | markdown"></div>`,
})
class MarkdownHostComponent {
  readonly text = signal<string | null>('**Hi** [site](https://transit.example)<script>x()</script>');
}

describe('MarkdownPipe', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(MarkdownHostComponent);
    await fixture.whenStable();
    const body = () => (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    return { fixture, body };
  }

  it('draws the text once the renderer, fetched on demand, has arrived', async () => {
    const { fixture, body } = await render();

    // The host's first draw has already asked the loader for the renderer, so this joins the same
    // pending promise. Its arrival sets the signal the pipe read, which draws the view again.
    await TestBed.inject(MarkdownLoaderService).load();
    await fixture.whenStable();

    expect(body().querySelector('strong')?.textContent).toBe('Hi');
    expect(body().querySelector('script')).toBeNull();
    // Kept as the renderer set it, not stripped by the framework's own sanitiser.
    expect(body().querySelector('a')?.getAttribute('target')).toBe('_blank');
  });

  it('renders again when the text changes, and shows nothing for no text', async () => {
    const { fixture, body } = await render();
    await TestBed.inject(MarkdownLoaderService).load();
    await fixture.whenStable();

    fixture.componentInstance.text.set('Line *two*');
    await fixture.whenStable();
    expect(body().querySelector('em')?.textContent).toBe('two');

    // Null differs from the remembered text, so the pipe renders anew instead of handing back the
    // markup for "two".
    fixture.componentInstance.text.set(null);
    await fixture.whenStable();
    expect(body().innerHTML).toBe('');
  });
});
