import { companionHelloActions } from './companion/hello.actions';
import { companionPlatformPayActions } from './companion/platform-pay.actions';
import { companionScreenActions } from './companion/screen.actions';
import { DeviceModule } from './device-module';
import { appLinksFacility } from './platform/app-links.facility';
import { homeScreenShortcutsFacility } from './platform/home-screen-shortcuts.facility';
import { keyboardFacility } from './platform/keyboard.facility';
import { biometricStoreFacility } from './platform/biometric-store.facility';
import { inAppBrowserFacility } from './platform/in-app-browser.facility';
import { outsideAppFacilities } from './platform/outside-app.facilities';
import { screenSizeFacility } from './platform/screen-size.facility';
import { textZoomFacility } from './platform/text-zoom.facility';
import { accountActions } from './sdk/account.actions';
import { entitlementsActions } from './sdk/entitlements.actions';
import { environmentActions } from './sdk/environment.actions';
import { initActions } from './sdk/init.actions';
import { sdkHelloActions } from './sdk/hello.actions';
import { logActions } from './sdk/log.actions';
import { messagesActions } from './sdk/messages.actions';
import { storageActions } from './sdk/storage.actions';
import { stationsActions } from './sdk/stations.actions';
import { ordersActions } from './sdk/orders.actions';
import { paymentsActions } from './sdk/payments.actions';
import { savedCardsActions } from './sdk/saved-cards.actions';
import { storedValueActions } from './sdk/stored-value.actions';
import { brokerActions } from './sdk/broker.actions';
import { tokensActions } from './sdk/tokens.actions';
import { accountBarcodeActions } from './sdk/account-barcode.actions';
import { walletActions } from './sdk/wallet.actions';

/** Every part of the device, run in this order when a device is made. A new part adds itself here. */
export const standardDeviceModules: readonly DeviceModule[] = [
  sdkHelloActions,
  storageActions,
  logActions,
  companionHelloActions,
  // Start-up: the SDK's "init" and the system's text size.
  initActions,
  textZoomFacility,
  appLinksFacility,
  // The back office, part A: the rider, the wallet, the travel tokens and discounts, and the companion
  // plug-in.
  environmentActions,
  accountActions,
  walletActions,
  tokensActions,
  accountBarcodeActions,
  entitlementsActions,
  messagesActions,
  companionScreenActions,
  companionPlatformPayActions,
  outsideAppFacilities,
  inAppBrowserFacility,
  screenSizeFacility,
  keyboardFacility,
  biometricStoreFacility,
  homeScreenShortcutsFacility,
  // The back office, part B: the network, orders, payments, saved cards, stored value and the broker.
  // After part A, whose accounts the seeders of saved cards and stored value look for.
  stationsActions,
  ordersActions,
  paymentsActions,
  savedCardsActions,
  storedValueActions,
  brokerActions,
];
