import { AsyncPipe } from '@angular/common';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { AddFundsSummaryComponent } from './add-funds-summary.component';

/** What every add-funds page's frame uses: the header with its back button, the content, the footer. */
export const ADD_FUNDS_PAGE_IMPORTS = [
  AsyncPipe,
  TextLocalisationPipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonFooter,
  AppBackButtonComponent,
  KeyboardScrollableDirective,
  AddFundsSummaryComponent,
];
