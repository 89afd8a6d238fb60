import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, filter, fromEvent, map, merge, startWith } from 'rxjs';

/** The screen framework's page events, dispatched on the element of the page concerned. */
const PAGE_WILL_ENTER = 'ionViewWillEnter';
const PAGE_WILL_LEAVE = 'ionViewWillLeave';

/**
 * Tells a component inside a page whether that page is on show. The screen framework keeps pages alive in
 * its stack while another page is on top, so a component's own lifetime says nothing about being seen;
 * only the page gets the enter and leave events.
 */
@Injectable({ providedIn: 'root' })
export class PageVisibilityService {
  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /**
   * True at once (a component is created as its page is drawn), false when the page holding the element
   * is about to be left and true again when it is about to be entered; repeats are left out. An element
   * outside any page stays shown.
   *
   * The page events do not bubble, so they are caught on their way down to the page instead.
   */
  shownWhile(element: Element): Observable<boolean> {
    const onPageOf = (event: Event) => event.target instanceof Node && event.target.contains(element);
    return merge(
      fromEvent(this.document, PAGE_WILL_ENTER, { capture: true }).pipe(
        filter(onPageOf),
        map(() => true),
      ),
      fromEvent(this.document, PAGE_WILL_LEAVE, { capture: true }).pipe(
        filter(onPageOf),
        map(() => false),
      ),
    ).pipe(startWith(true), distinctUntilChanged());
  }
}
