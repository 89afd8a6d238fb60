import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { CardType, SavedCard } from '../../core/sdk/records';
import { CardFormFieldName } from '../card-form/card-form-field-name';
import { CardFormValues } from '../card-form/card-form-values';
import { CardPaymentFormComponent } from '../card-form/card-payment-form.component';
import { CountriesRequiringState } from '../card-form/region-lists';
import { PaymentService } from '../cards/payment.service';
import { savedCardSample } from '../cards/saved-card-sample';
import { AddNewCardButtonComponent } from '../rows/add-new-card-button.component';
import { PaymentMethodItemComponent } from '../rows/payment-method-item.component';
import { SelectionDrawerTypeTwoComponent } from '../rows/selection-drawer-type-two.component';
import { SearchListComponent } from '../search-list/search-list.component';
import { SearchListItem } from '../search-list/search-list-item';
import { CardSubmitButtonComponent } from '../widgets/card-submit-button.component';
import { LinkTermsAndConditionsComponent } from '../widgets/link-terms-and-conditions.component';

/** The card form's field lists a developer can switch between. */
const FIELD_LISTS: Readonly<Record<string, readonly string[]>> = {
  'New card with billing address': [
    CardFormFieldName.CARDHOLDER_NAME,
    CardFormFieldName.CARD_NUMBER,
    CardFormFieldName.EXPIRY_DATE,
    CardFormFieldName.SECURITY_CODE,
    CardFormFieldName.COUNTRY_CODE,
    CardFormFieldName.ADDRESS_LINE_1,
    CardFormFieldName.CITY,
    CardFormFieldName.STATE,
    CardFormFieldName.POSTAL_CODE,
    CardFormFieldName.EMAIL_ADDRESS,
    CardFormFieldName.SHOULD_SAVE,
  ],
  'Saved card: security code only': [CardFormFieldName.SECURITY_CODE],
};

/** The countries whose cards need a region, as the SDK names them for the demo network's gateway. */
const COUNTRIES_REQUIRING_STATE: CountriesRequiringState = {
  CA: ['AB', 'BC', 'MB', 'NB', 'NL', 'NS', 'NT', 'NU', 'ON', 'PE', 'QC', 'SK', 'YT'],
  US: (
    'AA AE AK AL AP AR AS AZ CA CO CT DC DE FL FM GA GU HI IA ID IL IN KS KY LA MA MD ME MH MI MN MO MP MS ' +
    'MT NC ND NE NH NJ NM NV NY OH OK OR PA PR PW RI SC SD TN TX UT VA VI VT WA WI WV WY'
  ).split(' '),
};

const SAMPLE_CARDS: SavedCard[] = [
  savedCardSample({ savedToken: 'gallery-visa' }),
  savedCardSample({
    savedToken: 'gallery-mastercard',
    cardType: CardType.mastercard,
    lastFour: '4444',
    expiryDate: '1128',
    label: 'Mastercard',
  }),
];

const SAMPLE_STATIONS: SearchListItem[] = [
  'Harbour Street',
  'Hillside',
  'Ashgrove',
  'Bayview',
  '9th Avenue',
].map((name) => ({ display: name, value: name }));

/**
 * The card entry form and the payment widgets in the development gallery, until the payment pages show
 * them. Fixed English, like the rest of the gallery. The published card is shown with its number cut to
 * the last four digits and without the security code, as anything on a screen can be read over a shoulder.
 */
@Component({
  selector: 'app-payment-widgets-gallery',
  imports: [
    CardPaymentFormComponent,
    CardSubmitButtonComponent,
    LinkTermsAndConditionsComponent,
    PaymentMethodItemComponent,
    AddNewCardButtonComponent,
    SelectionDrawerTypeTwoComponent,
    SearchListComponent,
  ],
  templateUrl: './payment-widgets-gallery.component.html',
  styleUrl: './payment-widgets-gallery.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentWidgetsGalleryComponent {
  readonly fieldListNames = Object.keys(FIELD_LISTS);
  readonly fieldListName = signal(this.fieldListNames[0]);
  readonly formFields = computed(() => FIELD_LISTS[this.fieldListName()]);
  readonly countriesRequiringState = COUNTRIES_REQUIRING_STATE;

  readonly card = signal<CardFormValues | null>(null);
  readonly cardStatus = computed(() => describeCard(this.card()));
  readonly lastEvent = signal('none yet');

  readonly savedCardRows;
  readonly stations = SAMPLE_STATIONS;
  readonly stickyStations: SearchListItem[] = [{ display: 'Home', value: 'home', additionalInfo: 'Recent' }];

  constructor(paymentService: PaymentService) {
    this.savedCardRows = paymentService.transformSavedCardsFromSdk(SAMPLE_CARDS, false);
  }

  chooseFieldList(name: string): void {
    this.fieldListName.set(name);
    this.lastEvent.set(`field list: ${name}`);
  }

  record(event: string): void {
    this.lastEvent.set(event);
  }
}

/** The published card as the gallery may show it. */
function describeCard(card: CardFormValues | null): string {
  if (!card) {
    return 'not ready';
  }
  const shown = Object.entries(card)
    .filter(([name]) => name !== CardFormFieldName.SECURITY_CODE)
    .map(([name, value]) =>
      name === CardFormFieldName.CARD_NUMBER
        ? `${name}: •••• ${String(value).slice(-4)}`
        : `${name}: ${value}`,
    );
  return `ready (${shown.join(', ')})`;
}
