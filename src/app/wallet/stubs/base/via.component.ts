import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input, signal } from '@angular/core';
import { Subscription, combineLatest, take } from 'rxjs';
import { TextLocalisationService } from '../../../core/localisation/text-localisation.service';

/** A via choice of the purchase flow: only its name is shown. */
export interface ViaStation {
  stationName: string;
}

/** Station short names (as tickets carry them) or via choices (as the purchase flow holds them). */
export type ViaList = readonly string[] | readonly ViaStation[];

/** One line naming the vias of a journey: "Via A or B". */
@Component({
  selector: 'vm-via',
  template: `
    @if (viaDisplayText(); as text) {
      <div class="vm-ticket-via">
        <p>{{ text }}</p>
      </div>
    }
  `,
  styles: `
    .vm-ticket-via p {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViaComponent implements OnInit, OnDestroy {
  readonly via = input<ViaList | null | undefined>();

  /** The line shown; unset while there is nothing to show or its texts have not arrived. */
  readonly viaDisplayText = signal<string | undefined>(undefined);

  private translation?: Subscription;

  constructor(private readonly textLocalisationService: TextLocalisationService) {}

  /** The line is written once, for the vias the component was created with. */
  ngOnInit(): void {
    const names = viaNames(this.via());
    if (names.length === 0) {
      return;
    }
    this.translation = combineLatest([
      this.textLocalisationService.translate('TICKET_VIA'),
      this.textLocalisationService.translate('OR'),
    ])
      .pipe(take(1))
      .subscribe(([viaText, orText]) => {
        const joined = names.join(` ${orText} `);
        this.viaDisplayText.set(this.textLocalisationService.interpolateText(viaText, { vias: joined }));
      });
  }

  ngOnDestroy(): void {
    this.translation?.unsubscribe();
  }
}

/** The names to list; the first element decides whether the list holds names or via choices. */
function viaNames(via: ViaList | null | undefined): string[] {
  if (!via || via.length === 0) {
    return [];
  }
  if (typeof via[0] === 'string') {
    return (via as readonly string[]).map((name) => String(name));
  }
  return (via as readonly ViaStation[]).map((station) => station?.stationName ?? '');
}
