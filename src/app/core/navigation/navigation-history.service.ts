import { Injectable } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationStart,
  Router,
} from '@angular/router';

/** One entry of the web view's history that this run of the app made: its navigation and address. */
interface HistoryEntry {
  navigationId: number;
  url: string;
}

/** What a navigation under way will do to the history, known when it starts. */
interface PendingNavigation {
  popstate: boolean;
  /** For a move through the history: the navigation that made the entry moved to. */
  restoredNavigationId?: number;
  replace: boolean;
  skip: boolean;
}

/**
 * The app's own record of the web view's history in this run: which addresses lie before the page on
 * show. The history itself tells a page nothing of its entries, yet going back has to know whether the
 * page before is the one to return to (then the history goes back, and a browser's Back stays in step) or
 * whether there is none (a page opened by a link or after a restart).
 *
 * It follows the router's own rules: a navigation adds an entry unless it replaces the current one (asked
 * to, the first navigation, or the same address again) or leaves the address alone; a move through the
 * history (Back, Forward, the router restoring a refused move) lands on an entry it made, whose navigation
 * id the router writes anew. Entries from before this run are unknown, so they count as none.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistoryService {
  private entries: HistoryEntry[] = [];
  private index = -1;
  private pending: PendingNavigation | null = null;

  constructor(private readonly router: Router) {
    this.router.events.subscribe((event) => this.follow(event));
  }

  /** The address of the entry before the page on show, or null when this run made none. */
  previousUrl(): string | null {
    return this.index > 0 ? this.entries[this.index - 1].url : null;
  }

  private follow(event: Event): void {
    if (event instanceof NavigationStart) {
      const extras = this.router.currentNavigation()?.extras ?? {};
      this.pending = {
        popstate: event.navigationTrigger === 'popstate',
        restoredNavigationId: event.restoredState?.navigationId,
        replace: extras.replaceUrl === true,
        skip: extras.skipLocationChange === true,
      };
    } else if (event instanceof NavigationEnd && this.pending) {
      this.record(event, this.pending);
      this.pending = null;
    } else if (event instanceof NavigationCancel && this.pending) {
      if (this.pending.popstate && event.code === NavigationCancellationCode.Redirect) {
        this.moveRedirected(this.pending.restoredNavigationId);
      }
      this.pending = null;
    }
  }

  /**
   * A move through the history that a guard turned into a redirect (Back into a finished payment, sent
   * home): the web view has moved to the entry all the same, and the redirect replaces that entry.
   */
  private moveRedirected(restoredNavigationId: number | undefined): void {
    const moved = this.entries.findIndex((known) => known.navigationId === restoredNavigationId);
    if (moved < 0) {
      // An entry of an earlier run: the redirect's page is the only one known from here on.
      this.entries = [];
      this.index = -1;
      return;
    }
    this.index = moved;
  }

  private record(end: NavigationEnd, navigation: PendingNavigation): void {
    const entry: HistoryEntry = { navigationId: end.id, url: end.urlAfterRedirects };
    if (navigation.skip) {
      return;
    }
    if (navigation.popstate) {
      const moved = this.entries.findIndex((known) => known.navigationId === navigation.restoredNavigationId);
      if (moved < 0) {
        // A move to an entry of an earlier run: what lies around it is unknown.
        this.entries = [entry];
        this.index = 0;
      } else {
        this.index = moved;
        this.entries[moved] = entry;
      }
      return;
    }
    const current = this.entries[this.index];
    if (this.index < 0) {
      this.entries = [entry];
      this.index = 0;
    } else if (navigation.replace || current.url === entry.url) {
      this.entries[this.index] = entry;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index += 1;
    }
  }
}
