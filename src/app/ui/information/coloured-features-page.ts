import { AsyncPipe } from '@angular/common';
import { Directive } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';

/** What the template of a coloured features page uses (`coloured-features.page.html`). */
export const COLOURED_FEATURES_PAGE_IMPORTS = [
  AsyncPipe,
  TextLocalisationPipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  AppBackButtonComponent,
  DynamicFeaturesComponent,
];

/**
 * A page of the brand's features on the coloured page, under the coloured toolbar with its title: the
 * utilities, help, social media and trip tools pages. The features are a brand configuration list by
 * name, or the list itself.
 */
@Directive()
export abstract class ColouredFeaturesPage {
  /** The title's translation key. */
  abstract readonly title: string;
  /** The start of the page's test references: "<ref>_title" and "<ref>_page". */
  abstract readonly pageRef: string;

  protected constructor(private readonly screenReaderService: ScreenReaderService) {}

  /** The features to show: the name of a brand configuration list, or the list. */
  abstract features(): string | readonly unknown[];

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /** A tap on the title: nothing, unless the page gives it a meaning. */
  onTitleTapped(): void {
    // The title is only a title on most pages.
  }
}
