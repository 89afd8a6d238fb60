/*
 * Builds the table that maps paths to screens and says which guards must agree before a screen
 * opens. The entries of appRoutes are made by one small helper and differ in path, component and
 * guard set. The exported routes put the development pages after them, and since the router takes
 * the first match, an app route wins over a development route with the same path. The components
 * are imported directly, so loading this table loads their code as well. The dynamic information
 * page also needs a name segment after its path, and without one that entry does not match.
 */
import { Type } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { AccountPage } from './account/account-page/account.page';
import { ChangePasswordComponent } from './account/change-password/change-password.component';
import { RestrictedProductsComponent } from './account/discounts/restricted-products.component';
import { TravelTokenDiscountsComponent } from './account/discounts/travel-token-discounts.component';
import { HistoryHelpAndRefundsComponent } from './account/history/history-help-and-refunds.component';
import { ViewHistoryPage } from './account/history/view-history.page';
import { AppTestPage } from './core/developer/app-test.page';
import { LanguageSwitchComponent } from './core/language/language-switch.component';
import { LoginGuard } from './core/routing/login.guard';
import { MyCardsComponent } from './payments/my-cards/my-cards.component';
import { NavigationBlockGuard } from './core/routing/navigation-block.guard';
import { RouteName } from './core/routing/route-name';
import { AppRootComponent } from './core/startup/app-root.component';
import { BlockTokenComponent } from './tokens/block-token/block-token.component';
import { SvaSecondaryMenuPage } from './tokens/stored-value-menu/sva-secondary-menu.page';
import { AddFundsCardInformationComponent } from './tokens/add-funds/add-funds-card-information.component';
import { AddFundsPaymentMethodComponent } from './tokens/add-funds/add-funds-payment-method.component';
import { AddFundsSelectComponent } from './tokens/add-funds/add-funds-select.component';
import { AddFundsSuccessComponent } from './tokens/add-funds/add-funds-success.component';
import { AddFundsPayCashHelperPage } from './tokens/cash/add-funds-pay-cash-helper.page';
import { PayzoneHelperPage } from './tokens/cash/payzone-helper.page';
import { PayzoneLandingPage } from './tokens/cash/payzone-landing.page';
import { TravelTokensChoosePage } from './tokens/choose/travel-tokens-choose.page';
import { SvaHowItWorksComponent } from './tokens/how-it-works/sva-how-it-works.component';
import { TravelTokenPassWalletComponent } from './tokens/pass-wallet/travel-token-pass-wallet.component';
import { RegisterBarcodeErrorPage } from './tokens/register-barcode/register-barcode-error.page';
import { RegisterBarcodeSuccessPage } from './tokens/register-barcode/register-barcode-success.page';
import { RegisterBarcodePage } from './tokens/register-barcode/register-barcode.page';
import { RegisterSmartCardErrorPage } from './tokens/register-smart-card/register-smart-card-error.page';
import { RegisterSmartCardSuccessLowBalancePage } from './tokens/register-smart-card/register-smart-card-success-low-balance.page';
import { RegisterSmartCardSuccessPage } from './tokens/register-smart-card/register-smart-card-success.page';
import { RegisterSmartCardVerCodePage } from './tokens/register-smart-card/register-smart-card-ver-code.page';
import { RegisterSmartCardPage } from './tokens/register-smart-card/register-smart-card.page';
import { FareTypeAndViaComponent } from './purchase/fare-type/fare-type-and-via.component';
import { PurchaseFlowMenuComponent } from './purchase/flow-menu/purchase-flow-menu.component';
import { DeparturesStationsComponent } from './purchase/live-departures/departures-stations.component';
import { DeparturesTimesComponent } from './purchase/live-departures/departures-times.component';
import { PaymentInstrumentSelectionComponent } from './purchase/payment-method/payment-instrument-selection.component';
import { PaymentComponent } from './purchase/payment/payment.component';
import { ProductsPage } from './purchase/products/products.page';
import { PaymentErrorPage } from './purchase/result/payment-error.page';
import { PaymentSuccessPage } from './purchase/result/payment-success.page';
import { SplitPaymentPage } from './purchase/split-payment/split-payment.page';
import { PayWithSvaConfirmationComponent } from './purchase/sva/pay-with-sva-confirmation.component';
import { DestinationComponent } from './purchase/stations/destination.component';
import { SelectOriginStationComponent } from './purchase/stations/select-origin-station.component';
import { AbtSecondaryMenuMultiTokenPage } from './tokens/token-list/abt-secondary-menu-multi-token.page';
import { developmentRoutes } from './ui/gallery/gallery.routes';
import { HomePage } from './ui/home/home.page';
import { AppInfoComponent } from './ui/information/app-info.component';
import { CustomerServiceComponent } from './ui/information/customer-service.component';
import { DYNAMIC_PAGE_NAME_PARAMETER, DynamicPage } from './ui/information/dynamic.page';
import { FaqComponent } from './ui/information/faq.component';
import { HelpComponent } from './ui/information/help.component';
import { TermsAndConditionsComponent } from './ui/information/terms-and-conditions.component';
import { UtilitiesPage } from './ui/information/utilities.page';
import { SocialMediaComponent } from './ui/social/social-media.component';
import { TripToolsLineMenuComponent } from './ui/social/trip-tools-line-menu.component';
import { TripToolsPageComponent } from './ui/social/trip-tools-page.component';
import { TwitterFeedComponent } from './ui/social/twitter-feed.component';
import { WalletPage } from './wallet/page/wallet.page';

/**
 * Narrows a route to its guard list, so a guard set cannot carry a path or component that would
 * overwrite the page's own when it is spread into a route. The property stays optional, which
 * makes the empty object a valid set for open pages. The constants of this type are shared:
 * spreading copies the reference to the array, not the array itself, so changing one list in place
 * would change the guards of all routes that use it. To guard one page differently, give it a new
 * set.
 */
type Guards = Pick<Route, 'canActivate'>;

/**
 * Spreads the guards last: with LOGIN the account page becomes a path, a component and canActivate
 * holding LoginGuard, while a page without guards gets no canActivate key at all. Spreading LOGIN
 * over the returned route gives the same result as passing it here. Guard sets replace each other
 * and do not merge: a page made with LOGIN and then spread with BLOCK would keep only
 * NavigationBlockGuard, which is why the pair has its own constant. Other route options, such as
 * pathMatch on the start page, do not fit the guards type and are added by spreading around the
 * call.
 */
function page(path: string, component: Type<unknown>, guards: Guards = {}): Route {
  return { path, component, ...guards };
}

/** Pages that need a logged-in rider: the login is offered first. */
const LOGIN: Guards = { canActivate: [LoginGuard] };
/** Ends of flows that must not be re-entered by going back. */
const BLOCK: Guards = { canActivate: [NavigationBlockGuard] };
/** Both must let the page open; the login guard is listed first. */
const LOGIN_THEN_BLOCK: Guards = { canActivate: [LoginGuard, NavigationBlockGuard] };

/**
 * Every screen of the app, one flat table with one path segment each. Pages are created directly; there
 * is no redirect and no catch-all, so a path outside the table (such as "accountBarcodes") is no route
 * at all and navigating there fails.
 */
export const appRoutes: Routes = [
  // A logged-in rider only
  page(RouteName.account, AccountPage, LOGIN),
  page(RouteName.addFunds, AddFundsSelectComponent, LOGIN),
  page(RouteName.addFundsPayCashHelper, AddFundsPayCashHelperPage, LOGIN),
  page(RouteName.addFundsPaymentMethod, AddFundsPaymentMethodComponent, LOGIN),
  page(RouteName.changePassword, ChangePasswordComponent, LOGIN),
  page(RouteName.payzoneHelperPage, PayzoneHelperPage, LOGIN),
  page(RouteName.payzoneLandingPage, PayzoneLandingPage, LOGIN),
  page(RouteName.restrictedProducts, RestrictedProductsComponent, LOGIN),
  { ...page(RouteName.travelTokensChoose, TravelTokensChoosePage), ...LOGIN },
  { ...page(RouteName.travelTokensRegisterBarcodeSuccess, RegisterBarcodeSuccessPage), ...LOGIN },
  { ...page(RouteName.travelTokensRegisterBarcodeError, RegisterBarcodeErrorPage), ...LOGIN },
  { ...page(RouteName.travelTokensRegisterSmartCardError, RegisterSmartCardErrorPage), ...LOGIN },
  { ...page(RouteName.travelTokensRegisterSmartCardSuccess, RegisterSmartCardSuccessPage), ...LOGIN },
  {
    ...page(RouteName.travelTokensRegisterSmartCardSuccessLowBalance, RegisterSmartCardSuccessLowBalancePage),
    ...LOGIN,
  },
  page(RouteName.travelTokensDiscounts, TravelTokenDiscountsComponent, LOGIN),
  { ...page(RouteName.travelTokensPassWallet, TravelTokenPassWalletComponent), ...LOGIN },
  { ...page(RouteName.abtSecondaryMenuMultiToken, AbtSecondaryMenuMultiTokenPage), ...LOGIN },
  page(RouteName.svaSecondaryMenu, SvaSecondaryMenuPage, LOGIN),

  // A logged-in rider, and not back into a finished flow
  page(RouteName.addFundsCardInformation, AddFundsCardInformationComponent, LOGIN_THEN_BLOCK),
  page(RouteName.addFundsSuccess, AddFundsSuccessComponent, LOGIN_THEN_BLOCK),
  { ...page(RouteName.travelTokensRegisterBarcode, RegisterBarcodePage), ...LOGIN_THEN_BLOCK },
  { ...page(RouteName.travelTokensRegisterSmartCard, RegisterSmartCardPage), ...LOGIN_THEN_BLOCK },
  {
    ...page(RouteName.travelTokensRegisterSmartCardVerCode, RegisterSmartCardVerCodePage),
    ...LOGIN_THEN_BLOCK,
  },
  page(RouteName.travelTokensViewHistory, ViewHistoryPage, LOGIN_THEN_BLOCK),

  // Not back into a finished flow
  page(RouteName.payment, PaymentComponent, BLOCK),
  page(RouteName.paymentError, PaymentErrorPage, BLOCK),
  page(RouteName.paymentSuccess, PaymentSuccessPage, BLOCK),
  page(RouteName.payWithSvaConfirmation, PayWithSvaConfirmationComponent, BLOCK),

  // Open to everyone
  page(RouteName.testPage, AppTestPage),
  page(RouteName.home, HomePage),
  // The start page: the home page at the empty path, which is not "home" to the flow guard.
  { ...page('', HomePage), pathMatch: 'full' },
  page(RouteName.app, AppRootComponent),
  page(RouteName.appInfo, AppInfoComponent),
  page(RouteName.customerService, CustomerServiceComponent),
  page(RouteName.departuresStations, DeparturesStationsComponent),
  page(RouteName.departuresTimes, DeparturesTimesComponent),
  page(RouteName.destination, DestinationComponent),
  page(`${RouteName.dynamicPage}/:${DYNAMIC_PAGE_NAME_PARAMETER}`, DynamicPage),
  page(RouteName.faq, FaqComponent),
  page(RouteName.fareTypeAndVia, FareTypeAndViaComponent),
  page(RouteName.help, HelpComponent),
  page(RouteName.languageSwitch, LanguageSwitchComponent),
  page(RouteName.myCards, MyCardsComponent),
  page(RouteName.origin, SelectOriginStationComponent),
  page(RouteName.ticketChoosePaymentMethod, PaymentInstrumentSelectionComponent),
  page(RouteName.products, ProductsPage),
  page(RouteName.purchaseFlowMenu, PurchaseFlowMenuComponent),
  page(RouteName.socialMedia, SocialMediaComponent),
  page(RouteName.splitPayment, SplitPaymentPage),
  page(RouteName.termsAndConditions, TermsAndConditionsComponent),
  page(RouteName.tripTools, TripToolsPageComponent),
  page(RouteName.tripToolsLineMenu, TripToolsLineMenuComponent),
  page(RouteName.twitterFeed, TwitterFeedComponent),
  page(RouteName.utilities, UtilitiesPage),
  page(RouteName.wallet, WalletPage),
  page(RouteName.svaHowItWorks, SvaHowItWorksComponent),
  page(RouteName.historyHelpAndRefunds, HistoryHelpAndRefundsComponent),
  page(RouteName.blockToken, BlockTokenComponent),
];

/**
 * The route table the router is given: the app's routes, and in a build with development aids (the
 * browser build) the developers' pages too; the shipped build has none of them.
 */
export const routes: Routes = [...appRoutes, ...(environment.developmentAids ? developmentRoutes : [])];
