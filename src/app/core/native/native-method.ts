/** Action names of the native companion plug-in. */
export enum NativeMethod {
  /**
   * The string on the right is what the bridge passes as the action. action-names.spec.ts holds it
   * equal to the member name, so a rename changes both sides, and the native plug-in must know the
   * new word.
   */
  applePayConfirm = 'applePayConfirm',
  applePayRequest = 'applePayRequest',
  exitApp = 'exitApp',
  googlePayRequest = 'googlePayRequest',
  hello = 'hello',
  isPlatformPaymentAvailable = 'isPlatformPaymentAvailable',
  sdkIsReadyToPayWithGoogle = 'sdkIsReadyToPayWithGoogle',
  maximiseScreenBrightness = 'maximiseScreenBrightness',
  passSuppressionDisable = 'passSuppressionDisable',
  passSuppressionEnable = 'passSuppressionEnable',
  resetScreenBrightness = 'resetScreenBrightness',
  screenCaptureDisable = 'screenCaptureDisable',
  screenCaptureEnable = 'screenCaptureEnable',
}
