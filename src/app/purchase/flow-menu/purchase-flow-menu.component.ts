/*
 * Lists the configured purchase flows as tappable rows and starts the one tapped. The constructor
 * builds the rows once through flowMenuEntries, which turns each configured key into an entry and
 * sorts the entries by name under the rules of the current locale. A tap passes the entry's id,
 * not its name, to PurchaseService, and a failure there goes to error reporting.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { toFormatterLocale } from '../../core/localisation/locale-codes';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { FlowSelection, flowSelectionOf } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';

/**
 * The brand's named purchase flows, for a brand without a default flow: one row per flow, by name in the
 * rider's language; a tap starts that flow.
 */
@Component({
  selector: 'purchase-flow-menu',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title role="heading" aria-level="1">{{ title | textLocalisation | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content vmKeyboardScrollable>
      @if (entries.length > 0) {
        <div class="corvane-list-type-two flows" role="list">
          @for (entry of entries; track entry.id) {
            <div role="listitem">
              <button type="button" class="flow" data-ref="purchase_flow_entry" (click)="startFlow(entry)">
                <img class="flow-icon" alt="" [src]="'assets/img/' + entry.icon" />
                <span class="name">{{ entry.name }}</span>
                <span
                  class="corvane-icon forward"
                  aria-hidden="true"
                  [style.--corvane-icon-image]="forwardImage"
                ></span>
              </button>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    @use '../shared/purchase-rows' as rows;

    .flow {
      @include rows.list-row {
        width: 100%;
        min-height: 64px;
        padding: 12px var(--corvane-spacing);
        border-bottom: 1px solid var(--corvane-palette-silver);
        font-weight: 700;
      }
    }
    .flow-icon {
      flex: none;
      width: 40px;
      height: 40px;
    }
    .name {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .forward {
      color: var(--theme-colour-icon);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseFlowMenuComponent {
  /**
   * A translation key, used both for the visible heading and for the screen reader's title, so the
   * two stay the same.
   */
  readonly title = 'AGENCY_CHOICE';
  readonly forwardImage = cssUrl(kitImagePath('Forward'));
  /**
   * Assigned once and not a signal, so it keeps the configuration and locale found when the page
   * was created. Under OnPush, a later change to the list would need a signal or a change
   * detection call to show.
   */
  readonly entries: FlowSelection[];

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly localeService: LocaleService,
    private readonly purchaseService: PurchaseService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
  ) {
    // The lookup is wrapped in an arrow function so that getPurchaseFlowConfiguration keeps its
    // service as "this".
    this.entries = flowMenuEntries(
      this.configurationService.getAllPurchaseFlowConfigurations(),
      (id) => this.configurationService.getPurchaseFlowConfiguration(id),
      this.localeService.getCurrentLocale(),
    );
  }

  /**
   * Runs after the page transition, on every entry, so the title is also set again when the rider
   * comes back to a page still in the stack.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /**
   * The template drops the promise this returns, so a rejection is caught here; otherwise it would
   * surface as an unhandled rejection.
   */
  async startFlow(entry: FlowSelection): Promise<void> {
    try {
      await this.purchaseService.goToPurchaseFlowEntryPoint(entry.id);
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }
}

/**
 * One entry per named flow, named and pictured as configured, sorted by name as the locale sorts text.
 */
export function flowMenuEntries(
  flows: Record<string, unknown>,
  configurationOf: (id: string) => { name?: string; icon?: string },
  locale: string,
): FlowSelection[] {
  // One collator serves all the comparisons. Plain string comparison would go by code units and
  // put "Äpfel" after "Zug" in German too.
  const collator = new Intl.Collator(collatorLocale(locale));
  // Only the keys of flows are read; the name and icon come through configurationOf. Null or
  // undefined flows give an empty list. The sort works in place on the new array made by map, and
  // entries whose names compare equal keep their key order.
  return Object.keys(flows ?? {})
    .map((id) => flowSelectionOf(id, configurationOf(id)))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** The locale as the text comparison names it; one it does not know compares as the default. */
function collatorLocale(locale: string): string | undefined {
  // Intl takes hyphenated language tags, so a locale such as "en_US" has to be converted before it
  // is passed on.
  const tag = toFormatterLocale(locale ?? '');
  // supportedLocalesOf returns an empty array for a well-formed tag the runtime has no data for,
  // but throws a RangeError for a malformed one. Both end as undefined, which makes the collator
  // use the runtime's default locale, so the menu still lists its flows.
  try {
    return Intl.Collator.supportedLocalesOf(tag).length > 0 ? tag : undefined;
  } catch {
    return undefined;
  }
}
