import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The shipped build carries no development relay. The app root keeps its relay slot, which nothing ever
 * switches on, so this empty page stands in for the relay page there.
 */
@Component({
  selector: 'vm-headless',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class HeadlessComponent {}
