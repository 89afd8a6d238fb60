/*
 * Draws a fixed list of slides and puts a Swiper carousel over them once the library has been
 * fetched. The carousel drives the state: each slide change writes its index to a signal, and
 * whether adding funds is offered is computed from that. The fetch ends some time after the view
 * is ready, so the page may be gone by then; a flag set on destruction keeps a carousel from being
 * built on it. If the fetch fails, the error is reported and the index stays at 0.
 */
import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import type Swiper from 'swiper';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { OnDemand } from '../../core/utils/on-demand';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';

/** One slide of the introduction. */
export interface HowItWorksSlide {
  /**
   * This and the description are translation keys, not texts to show.
   */
  headingKey: string;
  descriptionKey: string;
  illustrationName: string;
  showsAddFunds: boolean;
}

/**
 * Entries are looked up by the carousel's active index, so their order must match the order in
 * which the slides are drawn.
 */
export const SVA_HOW_IT_WORKS_SLIDES: readonly HowItWorksSlide[] = [
  {
    headingKey: 'SVA_HOW_IT_WORKS_PAGE1_TITLE',
    descriptionKey: 'SVA_HOW_IT_WORKS_PAGE1_DESCRIPTION',
    illustrationName: 'add-funds-piggy-bank',
    showsAddFunds: false,
  },
  {
    headingKey: 'SVA_HOW_IT_WORKS_PAGE2_TITLE',
    descriptionKey: 'SVA_HOW_IT_WORKS_PAGE2_DESCRIPTION',
    illustrationName: 'app-add-funds-methods',
    showsAddFunds: false,
  },
  {
    headingKey: 'SVA_HOW_IT_WORKS_PAGE3_TITLE',
    descriptionKey: 'SVA_HOW_IT_WORKS_PAGE3_DESCRIPTION',
    illustrationName: 'create-a-new-barcode',
    showsAddFunds: true,
  },
];

/** The carousel library, fetched when the page first shows: no other first screen needs it. */
const carouselLibrary = new OnDemand(() => Promise.all([import('swiper'), import('swiper/modules')]));

/**
 * What the stored-value balance is, how it is topped up and how it is spent, in three slides; the last
 * one leads on to adding funds. Screen readers read the slide on show only.
 */
@Component({
  selector: 'sva-how-it-works',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    SimplePageContentComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './sva-how-it-works.component.html',
  styleUrl: './sva-how-it-works.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvaHowItWorksComponent implements AfterViewInit, OnDestroy {
  readonly title = 'SVA_HOW_IT_WORKS_TITLE';
  readonly slides = SVA_HOW_IT_WORKS_SLIDES;
  /** The slide on show, counted from 0. */
  readonly activeIndex = signal(0);
  /**
   * With the three slides, indexes 0 and 1 give false and 2 gives true; an index without a slide
   * also gives false instead of throwing.
   */
  readonly showsAddFunds = computed(() => this.slides[this.activeIndex()]?.showsAddFunds === true);

  /**
   * A required view child throws when read before the view exists, so both elements are read from
   * ngAfterViewInit onwards.
   */
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly bullets = viewChild.required<ElementRef<HTMLElement>>('bullets');
  /**
   * Stays undefined until the library has loaded, and for good if loading fails.
   */
  private swiper?: Swiper;
  private destroyed = false;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Angular does not wait for this promise, so a failure has to be caught here or it would end as
   * an unhandled rejection.
   */
  async ngAfterViewInit(): Promise<void> {
    try {
      // The bullet text is awaited together with the library because Swiper takes it as a plain
      // string when it is created. If either one fails, no carousel is built.
      const [[{ default: Carousel }, { A11y, Pagination }], bulletMessage] = await Promise.all([
        carouselLibrary.load(),
        this.textLocalisationService.instant('ONBOARDING_GO_TO_SLIDE'),
      ]);
      // Destruction during the wait found no carousel to destroy, so one created now would never
      // be cleaned up.
      if (this.destroyed) {
        return;
      }
      // Swiper fills the double-brace placeholders itself, counting from 1: the second of three
      // slides is labelled "2 / 3", while activeIndex is 1.
      this.swiper = new Carousel(this.carousel().nativeElement, {
        modules: [A11y, Pagination],
        a11y: {
          enabled: true,
          paginationBulletMessage: bulletMessage,
          slideLabelMessage: '{{index}} / {{slidesLength}}',
        },
        pagination: { el: this.bullets().nativeElement, clickable: true, bulletElement: 'button' },
        on: { slideChange: (swiper) => this.activeIndex.set(swiper.activeIndex) },
      });
    } catch (failure) {
      // Without the library the first slide still shows, with its way on and out.
      this.errorReportingService.reportError(failure);
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The first argument drops the instance's own properties; the second leaves the inline styles
    // Swiper set on the elements.
    this.swiper?.destroy(true, false);
  }

  addFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }

  skip(): void {
    this.navigationService.navigateBack();
  }
}
