import { Directive, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { ScreenReaderService } from './screen-reader.service';

/**
 * Marks the visible title of a modal: the modal's dialog is announced under the title's text, and again
 * whenever that text changes (it arrives once its translation has been read, and some modals retitle
 * themselves as the rider moves on). On a page that is not inside a modal it does nothing.
 */
@Directive({ selector: '[vmModalTitle]' })
export class ModalTitleDirective implements OnInit, OnDestroy {
  private observer?: MutationObserver;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  ngOnInit(): void {
    const element = this.elementRef.nativeElement;
    this.observer = new MutationObserver(() => this.nameModal());
    this.observer.observe(element, { childList: true, characterData: true, subtree: true });
    this.nameModal();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private nameModal(): void {
    const element = this.elementRef.nativeElement;
    void this.screenReaderService.nameEnclosingModal(element, element.textContent ?? '');
  }
}
