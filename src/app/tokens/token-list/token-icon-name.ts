/** The token icons, drawn from "assets/img/" + name + ".svg"; each kind has a "-blocked" variant. */
export enum TokenIconName {
  SMARTCARD = 'smartcard',
  SMARTCARD_BLOCKED = 'smartcard-blocked',
  BARCODE = 'barcode-token',
  BARCODE_BLOCKED = 'barcode-token-blocked',
  EMV = 'emv-card',
  EMV_BLOCKED = 'emv-card-blocked',
  WEARABLE_DEVICE = 'wearable-device',
  WEARABLE_DEVICE_BLOCKED = 'wearable-device-blocked',
  MOBILE_DEVICE = 'mobile-device',
  MOBILE_DEVICE_BLOCKED = 'mobile-device-blocked',
}
