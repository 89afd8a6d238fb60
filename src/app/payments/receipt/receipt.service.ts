import { Injectable } from '@angular/core';
import { Observable, combineLatest, map, take } from 'rxjs';
import { EMAIL_RECEIPT_STORAGE_KEY, EmailReceiptRecord } from '../../core/auth/email-receipt';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';

/** Which receipt address a payment page may show instead of asking for one; "" when none is known. */
export interface ReceiptWorkingMode {
  emailReceipt: string;
}

/** A text that can stand as a receipt address: it holds an "@" and a "." and has at least 5 characters. */
export function isKnownReceiptAddress(address: unknown): address is string {
  return typeof address === 'string' && address.length >= 5 && address.includes('@') && address.includes('.');
}

/**
 * The receipt address already known to the app: the logged-in account's, or else the one given for the
 * last receipt while logged out.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  /**
   * One answer, then the end. A failure to read the stored address (other than there being none) fails
   * the stream with the SDK's error and gives no answer.
   */
  receiptWorkingMode(): Observable<ReceiptWorkingMode> {
    return combineLatest([
      this.velomarSdkPluginWrapperService.getLoginStatus().pipe(take(1)),
      this.velomarSdkPluginWrapperService
        .storageGetDataAsObservable<Partial<EmailReceiptRecord>>(EMAIL_RECEIPT_STORAGE_KEY)
        .pipe(take(1)),
    ]).pipe(
      take(1),
      map(([status, stored]) => {
        const candidate = this.accountAddress(status) ?? stored?.emailReceipt ?? null;
        return { emailReceipt: isKnownReceiptAddress(candidate) ? candidate : '' };
      }),
    );
  }

  /** The account's address when a logged-in status carries the account; otherwise none. */
  private accountAddress(status: LoginStatus): string | null | undefined {
    if (status?.loggedIn && status.userAccount) {
      // A logged-in account is the rider's own: its address wins even when it is no usable address.
      return status.userAccount.emailAddress ?? '';
    }
    return null;
  }
}
