import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TicketDatePipe } from '../dates/ticket-date.pipe';
import { TicketStubComponent } from '../base/ticket-stub.component';

/** The DRUSKEL stub: a picture for senior, disabled or regular riders, without the route. */
@Component({
  selector: 'druskel-default-stub',
  imports: [AsyncPipe, TextLocalisationPipe, TicketDatePipe],
  // The picture stubs share one layout.
  templateUrl: './picture-stub.html',
  styleUrl: './picture-stub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DruskelDefaultStubComponent extends TicketStubComponent implements OnInit {
  /** The path of the picture shown; "" for none. */
  imageSrc = '';
  /** Style classes of the root that follow the ticket's symbols. */
  symbolClasses: Record<string, boolean> = {};
  readonly showsStations = false;

  /** The picture and the classes are settled once, after the base stub's own steps. */
  override ngOnInit(): void {
    super.ngOnInit();
    this.imageSrc = this.choosePicture();
    this.symbolClasses = this.chooseSymbolClasses();
  }

  /** A senior ticket shows the senior picture even when it is also a disabled rider's. */
  private choosePicture(): string {
    const group = this.hasSymbol('senior') ? 'senior' : this.hasSymbol('disabled') ? 'disabled' : 'regular';
    return `assets/img/ticket-${group}.png`;
  }

  private chooseSymbolClasses(): Record<string, boolean> {
    return { senior: this.hasSymbol('senior'), disabled: this.hasSymbol('disabled') };
  }
}
