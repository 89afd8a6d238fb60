import { Injectable } from '@angular/core';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { DeviceSwitchInformation } from '../../core/sdk/records';
import { getDeviceSwitchAmount, getDeviceSwitchUnitKey } from './device-switch-time';

type SwitchCounters = Pick<DeviceSwitchInformation, 'remainingChanges' | 'nextChangeAvailableInDays'>;

/**
 * The dialogs for a login refused because the account is bound to another device: the question whether
 * to move it here, and the notice that no move is left.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSwitchPopupNotificationService {
  constructor(
    private readonly popupNotificationService: PopupNotificationService,
    private readonly textLocalisationService: TextLocalisationService,
  ) {}

  /** True when the rider chooses to move the account to this device. Never asked with no moves left. */
  async askDeviceSwitchConfirmation(information: SwitchCounters): Promise<boolean> {
    const { remainingChanges, nextChangeAvailableInDays } = { ...information };
    const timeBack = await this.timeBack(nextChangeAvailableInDays);
    const message =
      remainingChanges === 1
        ? await this.textLocalisationService.instant('DEVICE_SWITCH_WARNING_LAST_SWITCH_REPLACEMENT', timeBack)
        : await this.textLocalisationService.instant('DEVICE_SWITCH_WARNING_REPLACEMENT', {
            remainingChanges,
            remainingChangesLessOne: remainingChanges - 1,
            ...timeBack,
          });
    return this.popupNotificationService.showConfirm(
      'DEVICE_SWITCH_TITLE',
      message,
      'DEVICE_SWITCH_CONTINUE_AND_LOGIN',
      'CANCEL',
    );
  }

  /** Shows that no move is left and when the next one comes back; does not wait for the alert to close. */
  showAssignedChangeLimitReachedMessage(information: SwitchCounters): void {
    const { nextChangeAvailableInDays } = { ...information };
    void this.timeBack(nextChangeAvailableInDays)
      .then((timeBack) =>
        this.textLocalisationService.instant('DEVICE_SWITCH_NO_SWITCHES_REMAINING_REPLACEMENT', timeBack),
      )
      .then((message) => this.popupNotificationService.showAlert('DEVICE_SWITCH_TITLE', message, undefined, 'OK'));
  }

  private async timeBack(days: number): Promise<{ amountTimeSwitchBack: string; unitTimeSwitchBack: string }> {
    return {
      amountTimeSwitchBack: String(getDeviceSwitchAmount(days)),
      unitTimeSwitchBack: await this.textLocalisationService.instant(getDeviceSwitchUnitKey(days)),
    };
  }
}
