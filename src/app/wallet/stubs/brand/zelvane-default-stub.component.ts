import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { PictureStubComponent } from './picture-stub.component';
import { StubExpiryLineComponent } from './stub-expiry-line.component';

export type ZelvaneImageType = 'college' | 'discount' | 'law' | 'standard';

/** The rider groups that have a picture of their own, by the symbol that marks them. */
const IMAGE_TYPE_BY_SYMBOL: Readonly<Record<string, ZelvaneImageType>> = {
  COLLEGE: 'college',
  DISCOUNT: 'discount',
  LAW: 'law',
};

/** The ZELVANE stub: a picture for the rider group, with the stations written over it. */
@Component({
  selector: 'zelvane-default-stub',
  imports: [AsyncPipe, TextLocalisationPipe, StubExpiryLineComponent],
  // The picture stubs share one layout.
  templateUrl: './picture-stub.html',
  styleUrl: './picture-stub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZelvaneDefaultStubComponent extends PictureStubComponent {
  /** The stations are written over the picture. */
  readonly showsStations = true;
  imageType: ZelvaneImageType = 'standard';

  /** The picture of a symbol key; any key without a picture of its own, or none, gets the standard one. */
  selectImageType(symbolKey: string | undefined): ZelvaneImageType {
    return symbolKey !== undefined && Object.hasOwn(IMAGE_TYPE_BY_SYMBOL, symbolKey)
      ? IMAGE_TYPE_BY_SYMBOL[symbolKey]
      : 'standard';
  }

  /**
   * Only the ticket's first symbol picks the picture, so a ticket whose first symbol is its template gets
   * the standard picture even when a group symbol follows; the group still shows in the classes.
   */
  protected choosePicture(): string {
    this.imageType = this.selectImageType(Object.keys(this.ticket().symbolsMap ?? {})[0]);
    return `assets/img/ticket-${this.imageType}.png`;
  }

  protected override chooseSymbolClasses(): Record<string, boolean> {
    return {
      college: this.hasSymbol('COLLEGE'),
      discount: this.hasSymbol('DISCOUNT'),
      law: this.hasSymbol('LAW'),
    };
  }
}
