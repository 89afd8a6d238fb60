import { AlertController } from '@ionic/angular';
import { PopupNotificationService } from './popup-notification.service';

/** An alert controller whose dialogs close at once with the role the test chooses. */
function fakeAlertController(closingRole: string | undefined) {
  const created: Record<string, unknown>[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: closingRole }) };
    },
  };
  return { created, controller: controller as unknown as AlertController };
}

describe('PopupNotificationService.showConfirm', () => {
  it.each([
    { role: 'accept', destructive: false, answer: true },
    { role: 'destructive', destructive: true, answer: true },
    { role: 'cancel', destructive: false, answer: false },
    { role: 'cancel', destructive: true, answer: false },
    { role: undefined, destructive: false, answer: false },
  ])(
    'answers $answer when closed with role $role (destructive $destructive)',
    async ({ role, destructive, answer }) => {
      const { controller } = fakeAlertController(role);
      const service = new PopupNotificationService(controller);
      await expect(service.showConfirm('H', 'M', 'YES', 'NO', destructive)).resolves.toBe(answer);
    },
  );

  it('builds a dialog that cannot be dismissed outside, cancel first, confirm second', async () => {
    const { controller, created } = fakeAlertController('accept');
    await new PopupNotificationService(controller).showConfirm('TITLE', 'MESSAGE', 'CONFIRM');

    expect(created).toEqual([
      {
        cssClass: 'corvane-alert-type-one',
        backdropDismiss: false,
        header: 'TITLE',
        subHeader: undefined,
        message: 'MESSAGE',
        buttons: [
          { text: 'CANCEL', role: 'cancel' },
          { text: 'CONFIRM', role: 'accept' },
        ],
      },
    ]);
  });
});
