import { AfterViewInit, Directive, ElementRef } from '@angular/core';

/** What the directive needs of the screen framework's content element. */
interface ScrollingContent extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Puts a page's or modal's scrolling content area into the keyboard's tab order, so that a rider who
 * cannot use a pointer scrolls it with the arrow keys. Content of text alone (a refund's terms at large
 * text sizes, say) would otherwise scroll out of reach. The screen framework keeps the scrolling element
 * inside its own shadow tree and hands it out only on request.
 */
@Directive({ selector: 'ion-content[vmKeyboardScrollable]' })
export class KeyboardScrollableDirective implements AfterViewInit {
  constructor(private readonly elementRef: ElementRef<ScrollingContent>) {}

  async ngAfterViewInit(): Promise<void> {
    const content = this.elementRef.nativeElement;
    await content.componentOnReady?.();
    const scroller = await content.getScrollElement?.();
    if (scroller) {
      scroller.tabIndex = 0;
    }
  }
}
