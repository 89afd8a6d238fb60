import { Injectable } from '@angular/core';
import { NativeBridgeService } from '../native/native-bridge.service';
import { NativeMethod } from '../native/native-method';

/** The card networks (and, on Android, the payment methods) a platform payment sheet is asked about. */
export interface PlatformPaymentAvailabilityRequest {
  networks: string[];
  methods?: string[];
}

/**
 * The typed front to the native companion plug-in: screen brightness for barcodes, wallet-pass suppression
 * and the platform payment sheets. Answers and failures come back exactly as the plug-in gives them.
 */
@Injectable({ providedIn: 'root' })
export class VelomarNativePluginWrapperService {
  private brightnessMaximised = false;
  private brightnessRaises = 0;

  constructor(private readonly nativeBridgeService: NativeBridgeService) {}

  /**
   * True from a maximise until the next reset, whatever the plug-in answered, so a barcode page that finds
   * the brightness already up can leave it as it was.
   */
  get maximumBrightnessIsActive(): boolean {
    return this.brightnessMaximised;
  }

  /**
   * How many times the brightness has been raised in this run: a screen that raised it can tell, before it
   * puts it back, whether another has raised it since and still counts on it.
   */
  get brightnessRaiseCount(): number {
    return this.brightnessRaises;
  }

  maximiseScreenBrightness(): Promise<unknown> {
    this.brightnessMaximised = true;
    this.brightnessRaises++;
    return this.nativeBridgeService.callVelomarNative(NativeMethod.maximiseScreenBrightness);
  }

  resetScreenBrightness(): Promise<unknown> {
    this.brightnessMaximised = false;
    return this.nativeBridgeService.callVelomarNative(NativeMethod.resetScreenBrightness);
  }

  passSuppressionEnable(): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.passSuppressionEnable);
  }

  passSuppressionDisable(): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.passSuppressionDisable);
  }

  /** True-like when Apple Pay or Google Pay can pay with the given networks. */
  isPlatformPaymentAvailable(request: PlatformPaymentAvailabilityRequest): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.isPlatformPaymentAvailable, [request]);
  }

  /** The JSON text comes from the SDK's Google Pay option and is passed through unread. */
  sdkIsReadyToPayWithGoogle(isReadyToPayRequestJson: string): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.sdkIsReadyToPayWithGoogle, [
      { isReadyToPayRequestJson },
    ]);
  }

  /** Shows the Google Pay sheet; answers the payment data as JSON text. */
  googlePayRequest(paymentDataRequestJson: string): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.googlePayRequest, [
      { paymentDataRequestJson },
    ]);
  }

  hello(text: string): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.hello, [text]);
  }

  applePayRequest(request: unknown): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.applePayRequest, [request]);
  }

  applePayConfirm(confirmation: unknown): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.applePayConfirm, [confirmation]);
  }

  disableScreenCapture(): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.screenCaptureDisable);
  }

  enableScreenCapture(): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.screenCaptureEnable);
  }

  exitApp(): Promise<unknown> {
    return this.nativeBridgeService.callVelomarNative(NativeMethod.exitApp);
  }
}
