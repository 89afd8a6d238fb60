import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { zoomableAssetSource } from '../content-blocks/image-paths';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { ModalHeaderComponent } from '../kit/widgets/modal-header.component';

/** How far a double tap at normal size zooms in. */
export const DOUBLE_TAP_ZOOM_RATIO = 2;

/**
 * A pinch never enlarges the picture past its own pixels; the ratio is far above any screen's, so that it
 * is the picture's size that decides.
 */
const PINCH_ZOOM_CEILING = 16;

/**
 * One packaged picture over the app on a dark backdrop, with the heading of the action that opened it. The
 * picture can be pinched up to its natural size; a double tap zooms to twice the size around the tapped
 * point, and another double tap returns to the fitted picture.
 *
 * The carousel library draws the zoom, so its styles are global (its classes are set at run time) and the
 * component is loaded only when a picture is opened.
 */
@Component({
  selector: 'app-image-modal',
  imports: [AsyncPipe, TextLocalisationPipe, IonContent, ModalHeaderComponent],
  templateUrl: './image-modal.component.html',
  styleUrl: './image-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModalComponent implements AfterViewInit, OnDestroy {
  /** The action that opened the modal: its `asset` and optional `title`. A plain input: the modal sets it. */
  @Input() action?: DynamicAction;

  @ViewChild('zoomView', { static: true }) private readonly zoomView!: ElementRef<HTMLElement>;

  private swiper?: Swiper;

  get source(): string {
    return zoomableAssetSource(this.action?.asset);
  }

  get titleKey(): string | undefined {
    return typeof this.action?.title === 'string' && this.action.title !== '' ? this.action.title : undefined;
  }

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
  ) {}

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.zoomView.nativeElement, {
      modules: [Zoom],
      zoom: { maxRatio: PINCH_ZOOM_CEILING, limitToOriginalSize: true, toggle: false },
      // One picture: nothing to slide to.
      allowTouchMove: false,
      on: { doubleTap: (swiper, event) => toggleZoom(swiper, event) },
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }

  close(): void {
    void dismissOwnModal(this.elementRef, this.modalController);
  }
}

/**
 * A double tap at normal size zooms to a fixed ratio around the tapped point, whatever the picture's size;
 * zoomed, it returns to normal size. The library's toggle zooms to its ceiling, so the ceiling is the fixed
 * ratio for that one call, and the pinch bound is back before the next gesture.
 */
function toggleZoom(swiper: Swiper, event: MouseEvent | TouchEvent | PointerEvent): void {
  const zoom = swiper.zoom;
  // The scale is unset until the first zoom.
  if (zoom.scale && zoom.scale !== 1) {
    zoom.out();
    return;
  }
  const options = swiper.params.zoom;
  if (typeof options !== 'object' || options === null) {
    return;
  }
  const pinchBound = { maxRatio: options.maxRatio, limitToOriginalSize: options.limitToOriginalSize };
  options.maxRatio = DOUBLE_TAP_ZOOM_RATIO;
  options.limitToOriginalSize = false;
  try {
    zoom.toggle(event);
  } finally {
    Object.assign(options, pinchBound);
  }
}
