import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { StationsService } from '../../purchase/stations.service';
import { TransitLine } from '../../purchase/transit-line';

/** A badge colour as the line data gives it: six hexadecimal digits. */
const LINE_COLOUR = /^[0-9a-f]{6}$/i;

/**
 * The network's lines, each opening its page in the system browser view. A page without toolbar: it is
 * reached from the trip tools, which the brand configures. Lines without a page are left out.
 */
@Component({
  selector: 'vm-trip-tools-line-menu',
  imports: [IonContent],
  template: `
    <ion-content data-ref="trip_tools_line_menu">
      <div class="line-menu">
        @for (line of lines; track line.id) {
          <button
            type="button"
            class="vm-button-action vm-button-action--{{ line.id }}"
            [attr.aria-labelledby]="'aria-vm-button-action__text--' + line.id"
            (click)="open(line)"
          >
            <span class="line-badge" [style.background-color]="badgeColour(line)">
              @if (line.shortName) {
                {{ line.shortName }}
              } @else {
                &nbsp;
              }
            </span>
            <span class="line-name" [id]="'aria-vm-button-action__text--' + line.id">{{ line.name }}</span>
            <span class="icon vm-button-action__arrow" aria-hidden="true"></span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './trip-tools-line-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripToolsLineMenuComponent {
  readonly lines: readonly TransitLine[];

  constructor(
    stationsService: StationsService,
    private readonly platformUtilsService: PlatformUtilsService,
  ) {
    this.lines = stationsService.getLines().filter((line) => Boolean(line.url));
  }

  /** The line's colour; a value that is no colour leaves the badge in the default colour. */
  badgeColour(line: TransitLine): string | null {
    return LINE_COLOUR.test(line.colour) ? `#${line.colour}` : null;
  }

  open(line: TransitLine): void {
    this.platformUtilsService
      .openUrlWithBrowser(line.url as string)
      .catch((failure: unknown) => console.error('The line page could not be opened', failure));
  }
}
