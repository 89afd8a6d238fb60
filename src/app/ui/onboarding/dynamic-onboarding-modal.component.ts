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
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { OnboardingPage } from '../../core/configuration/brand-records';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { brandImageSource } from '../content-blocks/image-paths';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { kitImagePath } from '../kit/kit-images';
import { MarkdownPipe } from '../kit/markdown/markdown.pipe';
import { OnboardingScreenData } from './onboarding-screen-data';

/**
 * The onboarding carousel over the whole screen, one slide per page. Classic slides are feature lists,
 * with page bullets and a skip button; version two slides each carry a picture, a title, a text and a
 * button that moves on, with a step counter and a way back.
 *
 * The carousel library sets its classes at run time, so the styles here are global, under the modal's
 * own class.
 */
@Component({
  selector: 'vm-dynamic-onboarding-modal',
  imports: [AsyncPipe, TextLocalisationPipe, MarkdownPipe, IonContent, DynamicFeaturesComponent],
  templateUrl: './dynamic-onboarding-modal.component.html',
  styleUrl: './dynamic-onboarding-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'vm-modal corvane-onboarding', '[attr.aria-label]': 'dialogLabel()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicOnboardingModalComponent implements AfterViewInit, OnDestroy {
  /** What to show. A plain input: the modal sets it when it creates the component. */
  @Input() onboardingScreenData?: OnboardingScreenData;

  @ViewChild('carousel', { static: true }) private readonly carousel!: ElementRef<HTMLElement>;
  @ViewChild('bullets', { static: false }) private readonly bullets?: ElementRef<HTMLElement>;

  readonly backIcon = kitImagePath('back');
  /** The slide on show, counted from 0. */
  readonly activeIndex = signal(0);
  /** What screen readers call the modal: the slides have no title of their own. */
  readonly dialogLabel = signal<string | null>(null);

  private swiper?: Swiper;
  private destroyed = false;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  get pages(): readonly OnboardingPage[] {
    return this.onboardingScreenData?.pages ?? [];
  }

  get versionTwo(): boolean {
    return this.onboardingScreenData?.versionTwo === true;
  }

  /** Classic onboardings of more than one page show where the rider is. */
  get showsBullets(): boolean {
    return !this.versionTwo && this.pages.length > 1;
  }

  imageSource(page: OnboardingPage): string | undefined {
    return brandImageSource(page.imageUrl);
  }

  async ngAfterViewInit(): Promise<void> {
    // The carousel names its bullets for screen readers in the rider's language; it fills in the number.
    const [bulletMessage, label] = await Promise.all([
      this.textLocalisationService.instant('ONBOARDING_GO_TO_SLIDE'),
      this.textLocalisationService.instant('ONBOARDING_DIALOG_LABEL'),
    ]);
    if (this.destroyed) {
      return;
    }
    this.dialogLabel.set(label);
    void this.screenReaderService.nameEnclosingModal(this.elementRef.nativeElement, label);
    this.swiper = new Swiper(this.carousel.nativeElement, {
      modules: [A11y, Pagination],
      a11y: {
        enabled: true,
        paginationBulletMessage: bulletMessage,
        slideLabelMessage: '{{index}} / {{slidesLength}}',
      },
      pagination:
        this.showsBullets && this.bullets
          ? { el: this.bullets.nativeElement, clickable: true, bulletElement: 'button' }
          : false,
      on: {
        init: (swiper) => this.followSlide(swiper),
        slideChange: (swiper) => this.followSlide(swiper),
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
  }

  /** The version two action button: on to the next slide, and away after the last. */
  next(index: number): void {
    if (index >= this.pages.length - 1) {
      this.dismiss();
      return;
    }
    this.swiper?.slideNext();
  }

  back(): void {
    this.swiper?.slidePrev();
  }

  dismiss(): void {
    void dismissOwnModal(this.elementRef, this.modalController);
  }

  /**
   * Only the slide on show can be reached: the others lie beside the screen, and their buttons must not
   * take the keyboard's focus or be read out.
   */
  private followSlide(swiper: Swiper): void {
    this.activeIndex.set(swiper.activeIndex);
    swiper.slides.forEach((slide, index) => {
      slide.inert = index !== swiper.activeIndex;
    });
  }
}
