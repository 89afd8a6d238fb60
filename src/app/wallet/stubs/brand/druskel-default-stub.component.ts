import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { PictureStubComponent } from './picture-stub.component';
import { StubExpiryLineComponent } from './stub-expiry-line.component';

/** The DRUSKEL stub: a picture for senior, disabled or regular riders, without the route. */
@Component({
  selector: 'druskel-default-stub',
  imports: [AsyncPipe, TextLocalisationPipe, StubExpiryLineComponent],
  // The picture stubs share one layout.
  templateUrl: './picture-stub.html',
  styleUrl: './picture-stub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DruskelDefaultStubComponent extends PictureStubComponent {
  readonly showsStations = false;

  /** A senior ticket shows the senior picture even when it is also a disabled rider's. */
  protected choosePicture(): string {
    const group = this.hasSymbol('senior') ? 'senior' : this.hasSymbol('disabled') ? 'disabled' : 'regular';
    return `assets/img/ticket-${group}.png`;
  }

  protected override chooseSymbolClasses(): Record<string, boolean> {
    return { senior: this.hasSymbol('senior'), disabled: this.hasSymbol('disabled') };
  }
}
