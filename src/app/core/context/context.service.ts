import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { DeviceInfo } from '../platform/device-info';
import { OsPlatform } from './os-platform';

/** Which mobile platform the app runs on, and the ticket that a link last opened. */
@Injectable({ providedIn: 'root' })
export class ContextService {
  private currentlySelectedTicketId: string | null = null;

  constructor(
    private readonly deviceInfo: DeviceInfo,
    private readonly platform: Platform,
  ) {}

  /**
   * The platform as the phone's device-information facility names it, "unknown" when it names none.
   * Without that facility (a plain browser) the screen framework's guess is taken; it can report both
   * platforms at once, and then iOS wins.
   */
  getOSPlatform(): string {
    if (this.deviceInfo.isAvailable()) {
      return this.deviceInfo.platformName() || OsPlatform.unknown;
    }
    if (this.platform.is('ios')) {
      return OsPlatform.ios;
    }
    return this.platform.is('android') ? OsPlatform.android : OsPlatform.unknown;
  }

  setCurrentlySelectedTicket(ticketId: string | null): void {
    this.currentlySelectedTicketId = ticketId;
  }

  getCurrentlySelectedTicket(): string | null {
    return this.currentlySelectedTicketId;
  }
}
