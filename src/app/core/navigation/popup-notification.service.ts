import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AlertButtonRole } from '../utils/alert-button-role';

/** The app's dialogs, built from translation keys, each answering with what the rider did. */
@Injectable({ providedIn: 'root' })
export class PopupNotificationService {
  constructor(private readonly alertController: AlertController) {}

  /**
   * A confirm dialog: the cancel button, then the confirm button. Answers true when the rider closed it
   * with the confirm button, false otherwise. It cannot be dismissed by tapping outside it.
   */
  async showConfirm(
    header: string,
    message: string,
    confirmKey: string,
    cancelKey = 'CANCEL',
    destructive = false,
    subHeader?: string,
  ): Promise<boolean> {
    const alert = await this.alertController.create({
      cssClass: 'corvane-alert-type-one',
      backdropDismiss: false,
      header,
      subHeader,
      message,
      buttons: [
        { text: cancelKey, role: AlertButtonRole.cancel },
        { text: confirmKey, role: destructive ? AlertButtonRole.destructive : AlertButtonRole.accept },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === AlertButtonRole.accept || role === AlertButtonRole.destructive;
  }
}
