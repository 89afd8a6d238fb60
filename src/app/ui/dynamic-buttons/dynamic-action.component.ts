import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
} from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { runDynamicAction } from './run-dynamic-action';

/**
 * Shows nothing; runs its action once, when it has been created. The feature list decides when that is:
 * each time the entry enters the shown list.
 *
 * The action runs on its own, unasked by the rider, so it waits until its screen is on top: a modal
 * already asking the rider something (the language choice at a first start) is answered first, and
 * an onboarding opened here does not cover it. Inside the modal on top it runs at once.
 */
@Component({
  selector: 'dynamic-action',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicActionComponent implements AfterViewInit, OnDestroy {
  readonly action = input<DynamicAction>();

  private destroyed = false;

  constructor(
    readonly dynamicActionService: DynamicActionService,
    readonly errorReportingService: ErrorReportingService,
    readonly errorDisplayService: ErrorDisplayService,
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  ngAfterViewInit(): void {
    const action = this.action();
    if (action) {
      void this.onTop().then(() => {
        // An entry that has left the list while it waited does nothing.
        if (!this.destroyed) {
          runDynamicAction(this, action);
        }
      });
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * Settles once no modal covers the screen that holds this element. A modal still on its way in (asked
   * for, or made and not shown yet) covers it already, though the screen framework counts it only once it
   * shows.
   */
  private async onTop(): Promise<void> {
    const host = this.elementRef.nativeElement;
    while (!this.destroyed) {
      await this.modalController.created();
      const top = await this.modalController.getTop().catch(() => undefined);
      if (top && !top.contains(host)) {
        await top.onDidDismiss();
        continue;
      }
      const coming = Array.from(host.ownerDocument.querySelectorAll<HTMLElement>('ion-modal')).find(
        (modal) => modal !== top && !modal.contains(host),
      );
      if (!coming) {
        return;
      }
      await gone(coming);
    }
  }
}

/** Settles when the modal has been dismissed or has left the page, whichever comes first. */
function gone(modal: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!modal.isConnected) {
        done();
      }
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe(modal.ownerDocument.body, { childList: true, subtree: true });
    modal.addEventListener('ionModalDidDismiss', done, { once: true });
  });
}
