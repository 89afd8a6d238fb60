import { RouteName } from './route-name';

/**
 * The ends of finished flows: entering a target (the key) from one of the listed pages is refused, so going
 * back from a result never reruns a payment or a registration. Paths are written without the leading "/".
 */
export const NavigationBlockMap: Readonly<Record<string, readonly string[]>> = {
  [RouteName.payment]: [RouteName.paymentSuccess],
  [RouteName.payWithSvaConfirmation]: [RouteName.paymentSuccess],
  [RouteName.paymentSuccess]: [RouteName.home, RouteName.wallet],
  [RouteName.paymentError]: [RouteName.home, RouteName.wallet],
  [RouteName.addFundsSuccess]: [RouteName.home, RouteName.wallet],
  [RouteName.addFundsCardInformation]: [RouteName.addFundsSuccess],
  [RouteName.travelTokensRegisterSmartCard]: [
    RouteName.travelTokensRegisterSmartCardSuccess,
    RouteName.travelTokensRegisterSmartCardSuccessLowBalance,
  ],
  [RouteName.travelTokensRegisterSmartCardVerCode]: [
    RouteName.travelTokensRegisterSmartCardSuccess,
    RouteName.travelTokensRegisterSmartCardSuccessLowBalance,
  ],
  [RouteName.travelTokensRegisterBarcode]: [RouteName.travelTokensRegisterBarcodeSuccess],
};
