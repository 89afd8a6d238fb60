import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { Ticket } from '../../tickets/ticket';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { StubExpiryLineComponent } from './stub-expiry-line.component';

/**
 * What the brand stubs drawn on a picture have in common: one layout, and the picture and style classes
 * that each brand picks from the ticket's symbols, after the base stub's own steps, for each record. Whether the
 * stations are written over the picture is the brand's choice too.
 *
 * Angular hands no template down to a subclass, so each brand's stub names this one again.
 */
@Component({
  imports: [AsyncPipe, TextLocalisationPipe, StubExpiryLineComponent],
  templateUrl: './picture-stub.html',
  styleUrl: './picture-stub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export abstract class PictureStubComponent extends TicketStubComponent {
  /** The path of the picture shown; "" for none. */
  imageSrc = '';
  /** Style classes of the root that follow the ticket's symbols. */
  symbolClasses: Record<string, boolean> = {};
  abstract readonly showsStations: boolean;

  protected override takeRecord(ticket: Ticket): void {
    super.takeRecord(ticket);
    this.imageSrc = this.choosePicture();
    this.symbolClasses = this.chooseSymbolClasses();
  }

  /** The path of the picture for the ticket; "" for none. */
  protected abstract choosePicture(): string;

  /** No classes unless the brand styles its symbols. */
  protected chooseSymbolClasses(): Record<string, boolean> {
    return {};
  }
}
