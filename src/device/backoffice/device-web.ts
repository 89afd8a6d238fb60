import type { StandInDevice } from '../device';
import { hostedGatewayPage } from './hosted-payments';
import { threeDsIssuerPage } from './payments-state';
import { DeviceWebAnswer } from './web-site';

/**
 * The web sites the stand-in phone can reach: the card issuer's 3-D Secure pages and the payment
 * gateway's hosted checkout. Null for any other address: the phone's browsers show a load error there,
 * as a phone without a network route to it would.
 */
export function deviceWebPage(device: StandInDevice, url: string): DeviceWebAnswer | null {
  return threeDsIssuerPage(device, url) ?? hostedGatewayPage(device, url);
}
