/*
 * Tests the saved-cards page by building it directly with fake services, without rendering a
 * template. The setup function queues what successive card reads return and logs reads, deletions,
 * overlays and alerts in one shared list, so tests can assert their order across services. It also
 * hands out functions that close the alert and the login dialog, which lets a test stop the page
 * halfway through an operation. Page methods that are not awaited need the microtask helper to run
 * before their results are checked.
 */
import { ReplaySubject } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { CardType, LoginStatus, SavedCard } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { UuidService } from '../../core/utils/uuid.service';
import { PaymentService } from '../cards/payment.service';
import { MyCardsComponent } from './my-cards.component';

/**
 * The expiry is stored as four digits, so '0429' is expected on a row as '04/29'. The autoload
 * flag is off unless a caller passes true.
 */
const card = (savedToken: string, cardType: CardType, lastFour: string, mitEnabled = false): SavedCard => ({
  savedToken,
  cardType,
  lastFour,
  expiryDate: '0429',
  label: `${cardType} ${lastFour}`,
  mitEnabled,
  editableFields: [],
  missingFields: [],
});
const VISA = card('tok-visa', CardType.visa, '1111', true);
const MASTERCARD = card('tok-mc', CardType.mastercard, '4444');

function setUp(options: { cards?: SavedCard[][]; confirmed?: boolean } = {}) {
  // Each inner array answers one read of the cards. The outer array is copied because the fake
  // read shifts answers off it, which would otherwise empty the caller's option.
  const answers = [...(options.cards ?? [[VISA, MASTERCARD]])];
  // Holds no value until a test emits one, then replays the latest to a late subscriber. The page
  // therefore starts with an unknown login state.
  const status = new ReplaySubject<LoginStatus>(1);
  const steps: string[] = [];
  let closeAlert: () => void = () => undefined;
  const wrapper = {
    getLoginStatus: () => status.asObservable(),
    purchaseGetSavedCards: vi.fn(async () => {
      steps.push('read cards');
      const next = answers.shift();
      // A used-up queue makes the read fail, so `cards: []` means the first read throws. An empty
      // inner array is still truthy, so `cards: [[]]` means a successful read of an account
      // without cards.
      if (!next) {
        throw { domain: 'purchase', code: 500, description: 'No cards' };
      }
      return next;
    }),
    purchaseDeleteCard: vi.fn(async (token: string) => void steps.push(`delete ${token}`)),
  };
  const popups = {
    showConfirm: vi.fn(async () => options.confirmed ?? true),
    showAlert: vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          steps.push('alert');
          // The alert stays open until the test calls this resolver, which exists only after the
          // page has shown the alert.
          closeAlert = () => resolve(true);
        }),
    ),
  };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => ({})) };
  const errorReportingService = { reportError: vi.fn() };
  const loadingService = { show: vi.fn(async () => void steps.push('overlay')), hide: vi.fn() };
  let dismissLogin: () => void = () => undefined;
  const authenticationService = {
    displayAuthenticationModal: vi.fn(async () => ({
      // The resolver is stored when the page starts waiting for the dialog to close. Calling it
      // earlier would run the initial no-op and leave the login waiting forever.
      onDidDismiss: () => new Promise((resolve) => (dismissLogin = () => resolve({}))),
    })),
  };
  const page = new MyCardsComponent(
    wrapper as unknown as VelomarSdkPluginWrapperService,
    authenticationService as unknown as AuthenticationService,
    loadingService as unknown as LoadingService,
    popups as unknown as PopupNotificationService,
    errorDisplayService as unknown as ErrorDisplayService,
    errorReportingService as unknown as ErrorReportingService,
    { setTitleAndFocusHeader: vi.fn(async () => undefined) } as unknown as ScreenReaderService,
    new PaymentService({} as UuidService),
    { timeout: async () => undefined } as TimeoutService,
  );
  return {
    page,
    status,
    steps,
    wrapper,
    popups,
    errorDisplayService,
    errorReportingService,
    loadingService,
    authenticationService,
    // The wrapper looks the variable up when called. Returning the variable itself would hand out
    // the initial no-op, since the real resolver is assigned later.
    closeAlert: () => closeAlert(),
    dismissLogin: () => dismissLogin(),
  };
}

/** Lets the page's awaited steps run. */
async function microtasks(): Promise<void> {
  // Each turn lets queued promise callbacks advance by a step. Twenty exceeds the length of the
  // page's await chains here, and no fake uses a real timer.
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
}

describe('MyCardsComponent', () => {
  it('lists the account’s cards in the SDK’s order once they are read', async () => {
    const { page, status } = setUp();
    page.ngOnInit();
    status.next({ loggedIn: true });
    // The read has started but its promise has not settled, so the list is still hidden even
    // though the login status has arrived.
    expect(page.showList()).toBe(false);
    await microtasks();
    expect(page.showList()).toBe(true);
    expect(page.isLoggedIn()).toBe(true);
    expect(page.rows()).toEqual([
      { title: 'VISA', lastFour: '1111', expiryDate: '04/29', logoFileName: 'visa.svg', logoLabel: 'visa' },
      {
        title: 'MasterCard',
        lastFour: '4444',
        expiryDate: '04/29',
        logoFileName: 'mastercard.svg',
        logoLabel: 'mastercard',
      },
    ]);
  });

  it('shows the empty state, and the login offer until a login status says logged in', async () => {
    const { page, status } = setUp({ cards: [[]] });
    page.ngOnInit();
    await microtasks();
    expect(page.showList()).toBe(false);
    // No status has been emitted yet, so the state is undefined, which is distinct from the false
    // checked below.
    expect(page.isLoggedIn()).toBeUndefined();
    status.next({ loggedIn: false });
    expect(page.isLoggedIn()).toBe(false);
  });

  it('shows a failed read and keeps the empty state; a login from the footer reads the cards again', async () => {
    const { page, errorDisplayService, errorReportingService } = setUp({ cards: [] });
    page.ngOnInit();
    await microtasks();
    expect(page.loaded()).toBe(true);
    expect(page.showList()).toBe(false);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(
      expect.objectContaining({ code: 500 }),
    );
    expect(errorReportingService.reportError).toHaveBeenCalledTimes(1);

    // A second page with its own fakes: the read at start takes the empty answer, and the read
    // after the login takes the one with the card.
    const { page: again, wrapper, dismissLogin: dismiss } = setUp({ cards: [[], [VISA]] });
    again.ngOnInit();
    await microtasks();
    const login = again.login();
    await microtasks();
    // The dialog is still open, so the count stays at the one read made at start.
    expect(wrapper.purchaseGetSavedCards).toHaveBeenCalledTimes(1);
    dismiss();
    await login;
    expect(again.savedCards()).toEqual([VISA]);
  });

  // The positions index the default cards: 0 is the Visa card with the autoload flag set, 1 is the
  // Mastercard without it.
  it.each([
    { case: 'an autoload card', position: 0, message: 'MY_CARDS_DELETE_AUTOLOAD_CARD_TEXT' },
    { case: 'any other card', position: 1, message: 'MY_CARDS_DELETE_POPUP_TEXT' },
  ])(
    'asks before deleting $case, and deletes nothing when the rider keeps it',
    async ({ position, message }) => {
      const { page, popups, wrapper } = setUp({ confirmed: false });
      page.ngOnInit();
      await microtasks();
      await page.deleteCard(position);
      expect(popups.showConfirm).toHaveBeenCalledWith(
        'MY_CARDS_DELETE_POPUP_TITLE',
        message,
        'MY_CARDS_DELETE_POPUP_CONFIRM',
        'MY_CARDS_DELETE_POPUP_CANCEL',
      );
      expect(wrapper.purchaseDeleteCard).not.toHaveBeenCalled();
    },
  );

  it('deletes the row’s card and reads the list again only once the success alert is closed', async () => {
    const { page, steps, popups, closeAlert, loadingService } = setUp({
      cards: [[VISA, MASTERCARD], [VISA]],
    });
    page.ngOnInit();
    await microtasks();
    const deleting = page.deleteCard(1);
    await microtasks();
    // The first two steps come from the page's start and the other three from the deletion. Row 1
    // maps to the token 'tok-mc'. No second read appears while the alert is open.
    expect(steps).toEqual(['overlay', 'read cards', 'overlay', 'delete tok-mc', 'alert']);
    expect(popups.showAlert).toHaveBeenCalledWith('SUCCESS', 'PAYMENT_CARD_DELETED');
    closeAlert();
    await deleting;
    // Skips the five steps already checked, leaving the overlay and read that follow the closed
    // alert.
    expect(steps.slice(5)).toEqual(['overlay', 'read cards']);
    expect(page.savedCards()).toEqual([VISA]);
    expect(loadingService.hide).toHaveBeenCalled();
  });

  it('shows a refused deletion and does not read the list again', async () => {
    const { page, wrapper, errorDisplayService } = setUp();
    page.ngOnInit();
    await microtasks();
    const refusal = { domain: 'purchase', code: 116, description: 'No such card' };
    // Replaces the fake deletion for one call, so that call rejects and logs no step.
    wrapper.purchaseDeleteCard.mockRejectedValueOnce(refusal);
    await page.deleteCard(0);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(refusal);
    expect(wrapper.purchaseGetSavedCards).toHaveBeenCalledTimes(1);
  });

  it('follows the login status only while it is shown', async () => {
    const { page, status } = setUp();
    page.ngOnInit();
    page.ionViewWillLeave();
    // Emitted while the page is unsubscribed, so it changes nothing yet, but the subject keeps it
    // for the next subscriber.
    status.next({ loggedIn: true });
    expect(page.isLoggedIn()).toBeUndefined();
    page.ionViewWillEnter();
    // The replayed value arrives synchronously on subscribing, so no wait is needed here.
    expect(page.isLoggedIn()).toBe(true);
  });
});
