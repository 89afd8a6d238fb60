import { Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AppStateService } from '../store/app-state.service';

/**
 * Reloads the tickets over and over while a screen that shows them is in front, so that activations,
 * expiries and tickets the SDK adds in the background reach the screen without a sync. One reload at a
 * time, with a fixed pause between the end of one and the start of the next.
 *
 * Screens ask and stop by count, and all share one loop: moving from the wallet page to a home page that
 * also polls (the new page starts before the old one stops) keeps the polling going, and a start while a
 * reload is under way joins that reload instead of starting a second loop beside it.
 */
@Injectable({ providedIn: 'root' })
export class TicketsPollingService implements OnDestroy {
  readonly msToWaitBeforeCheckingForTicketChanges = 5000;
  /** The loop is running: a settled reload is followed by the pause and the next reload. */
  private shouldContinuePollingForTicketChanges = false;
  /** How many shown screens have asked for polling and not yet stopped. */
  private pollingRequests = 0;
  private reloadUnderWay = false;
  private pauseTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly appStateService: AppStateService,
    platform: Platform,
  ) {
    this.subscriptions.add(platform.pause.subscribe(() => this.stopCycle()));
    this.subscriptions.add(
      platform.resume.subscribe(() => {
        if (this.isTicketPollingActivated) {
          this.startCycle();
        }
      }),
    );
  }

  /** A screen that shows tickets is in front and has not stopped its polling. */
  get isTicketPollingActivated(): boolean {
    return this.pollingRequests > 0;
  }

  /** Called as a screen that shows tickets is about to enter: reloads at once, then keeps reloading. */
  startPollingForTicketChanges(): void {
    this.pollingRequests++;
    this.startCycle();
  }

  /** Called as that screen is about to leave; the polling ends when the last such screen has left. */
  stopPollingForTicketChanges(): void {
    this.pollingRequests = Math.max(0, this.pollingRequests - 1);
    if (!this.isTicketPollingActivated) {
      this.stopCycle();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopCycle();
  }

  private startCycle(): void {
    if (this.shouldContinuePollingForTicketChanges) {
      return;
    }
    this.shouldContinuePollingForTicketChanges = true;
    // A reload still under way from before a stop becomes this loop's first reload.
    if (!this.reloadUnderWay) {
      this.reload();
    }
  }

  /** A reload under way completes; no pause or reload follows it. */
  private stopCycle(): void {
    this.shouldContinuePollingForTicketChanges = false;
    if (this.pauseTimer !== undefined) {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = undefined;
    }
  }

  private reload(): void {
    this.reloadUnderWay = true;
    // Whatever the reload's outcome: the store reports its own failures, and polling must go on.
    const settled = () => {
      this.reloadUnderWay = false;
      if (this.shouldContinuePollingForTicketChanges) {
        this.schedulePause();
      }
    };
    try {
      this.appStateService.loadTicketsFromStorage().then(settled, settled);
    } catch {
      settled();
    }
  }

  private schedulePause(): void {
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = undefined;
      if (this.shouldContinuePollingForTicketChanges) {
        this.reload();
      }
    }, this.msToWaitBeforeCheckingForTicketChanges);
  }
}
