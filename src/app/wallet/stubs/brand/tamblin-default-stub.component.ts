import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { PictureStubComponent } from './picture-stub.component';
import { StubExpiryLineComponent } from './stub-expiry-line.component';

/** The TAMBLIN stub: the picture named after the ticket's first symbol, without the route. */
@Component({
  selector: 'tamblin-default-stub',
  imports: [AsyncPipe, TextLocalisationPipe, StubExpiryLineComponent],
  // The picture stubs share one layout.
  templateUrl: './picture-stub.html',
  styleUrl: './picture-stub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TamblinDefaultStubComponent extends PictureStubComponent {
  readonly showsStations = false;

  /**
   * The first symbol names the picture as it stands, "K=v" included. Symbols come from the back office,
   * so the name is kept to one file name of the picture folder: anything that could lead elsewhere (a
   * slash, a query, a fragment) is escaped, while the "=" of key and value pairs stays readable.
   */
  protected choosePicture(): string {
    const firstSymbol = (this.ticket().symbols ?? [])[0];
    if (firstSymbol === undefined || firstSymbol === null || firstSymbol === '') {
      return '';
    }
    return `assets/img/tickets_${pictureFileName(String(firstSymbol))}.png`;
  }
}

/** The symbol as one path segment: every character that means something in a URL escaped, except "=". */
function pictureFileName(symbol: string): string {
  return encodeURIComponent(symbol).replace(/%3D/gi, '=');
}
