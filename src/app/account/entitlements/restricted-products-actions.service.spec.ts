/*
 * Runs the real RestrictedProductsActionsService against a fake action sheet and fake popups, and
 * checks what the rider is shown and what the callback hears. The setup function records the
 * options passed to the sheet controller and answers the popups with values fixed per test. Its
 * open function shows a sheet for a discount and hands back a tap function, which calls a button's
 * handler as Ionic would and waits for the popup step behind it. Whatever reaches the callback
 * gathers in one results list, so an empty list means that nothing was handed on.
 */
import { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { OnDemandActionSheetController } from '../../core/navigation/on-demand-action-sheet-controller';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { EntitlementStatus } from '../../core/sdk/records';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { EntitlementAction, EntitlementActionResult } from './entitlement-action';
import { RestrictedProductsActionsService } from './restricted-products-actions.service';
import { entitlement } from './testing/entitlement-fixtures';

/**
 * Without answers the rider backs out of both popups: the confirmation gives false and the prompt
 * gives undefined.
 */
function setUp(answers: { confirm?: boolean; prompt?: string } = {}) {
  const shown: ActionSheetOptions[] = [];
  const sheets = {
    create: vi.fn(async (options: ActionSheetOptions) => {
      // Kept so that tests can read the header and buttons and call the handlers themselves, as no
      // sheet is drawn.
      shown.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const popups = {
    showAlert: vi.fn(async () => true),
    showConfirm: vi.fn(async () => answers.confirm ?? false),
    showPrompt: vi.fn(async () => answers.prompt),
  };
  const service = new RestrictedProductsActionsService(
    sheets as unknown as OnDemandActionSheetController,
    popups as unknown as PopupNotificationService,
    new FakeTextLocalisationService({
      ENTITLEMENTS_ACTIONSHEET_DELETE: 'Remove discount',
      CANCEL: 'Cancel',
      ENTITLEMENTS_ACTIONSHEET_EDIT: 'Change proof ID',
    }) as unknown as TextLocalisationService,
  );
  const results: EntitlementActionResult[] = [];
  // The fields are spread last, so a test can override the display name or, by passing undefined,
  // take the proof ID away. Whether the edit button shows is the caller's choice; the service does
  // not derive it from the proof ID.
  const open = async (fields: Parameters<typeof entitlement>[2], isEditable: boolean, withEdit: boolean) => {
    const held = entitlement('STUDENT', EntitlementStatus.ACTIVE, { displayName: 'Student', ...fields });
    await service.openActionSheet(held, isEditable, withEdit, (result) => results.push(result));
    const options = shown.at(-1)!;
    const buttons = options.buttons as ActionSheetButton[];
    /** Taps a button: answers what its handler answered (false keeps the sheet open). */
    const tap = async (text: string) => {
      // A button without a handler, such as Cancel, or a text that is not on the sheet gives
      // undefined rather than an error.
      const answer = buttons.find((button) => button.text === text)?.handler?.();
      // The handler answers at once and leaves the popup's promise running, so a timer turn is
      // waited for; without it the results would be read before the callback had run.
      await new Promise((done) => setTimeout(done));
      return answer;
    };
    return { held, options, buttons, tap };
  };
  return { popups, results, open };
}

describe('RestrictedProductsActionsService', () => {
  it('heads the sheet with the discount and its proof ID, and offers delete, cancel and edit in that order', async () => {
    const { open } = setUp();
    const { options, buttons } = await open({ proofId: 'STU-9' }, true, true);
    expect(options.header).toBe('Student - ID: STU-9');
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Remove discount', 'destructive'],
      ['Cancel', 'cancel'],
      ['Change proof ID', undefined],
    ]);
  });

  it('leaves the ID out of the header and the edit button off for a discount without a proof ID', async () => {
    const { open } = setUp();
    const { options, buttons } = await open({ proofId: undefined }, true, false);
    expect(options.header).toBe('Student');
    expect(buttons.map((button) => button.text)).toEqual(['Remove discount', 'Cancel']);
  });

  it('deletes only once the rider confirms', async () => {
    const declined = setUp({ confirm: false });
    // True although the rider declines: the sheet closes as soon as changes are allowed, before
    // the confirmation is answered.
    expect(await (await declined.open({}, true, false)).tap('Remove discount')).toBe(true);
    expect(declined.popups.showConfirm).toHaveBeenCalledWith(
      'ENTITLEMENTS_POPUP_TITLE_DELETE_CONFIRM',
      'ENTITLEMENTS_POPUP_COPY_DELETE_CONFIRM',
      'YES',
      'NO',
      true,
    );
    expect(declined.results).toEqual([]);

    const confirmed = setUp({ confirm: true });
    const { held, tap } = await confirmed.open({}, true, false);
    await tap('Remove discount');
    expect(confirmed.results).toEqual([{ entitlementSummary: held, action: EntitlementAction.delete }]);
  });

  // The answer is trimmed before it is judged: " STU-10 " is handed on as "STU-10", while three
  // blanks shrink to an empty text and count as no answer, like a cancelled prompt.
  it.each([
    ['a new proof ID', ' STU-10 ', [{ action: EntitlementAction.update, proofId: 'STU-10' }]],
    ['an empty answer', '', []],
    ['blanks alone', '   ', []],
    ['a cancelled prompt', undefined, []],
  ])('hands on %s from the edit prompt as it should', async (_case, typed, handed) => {
    const { open, results, popups } = setUp({ prompt: typed });
    await (await open({ proofId: 'STU-9' }, true, true)).tap('Change proof ID');
    expect(popups.showPrompt).toHaveBeenCalledWith(
      'ENTITLEMENTS_POPUP_TITLE_ACTION_UPDATE',
      undefined,
      'SAVE',
      'CANCEL',
      'text',
      undefined,
      '',
    );
    // With no expected results this compares with an empty list, so those rows also prove that the
    // callback stayed silent.
    expect(results).toEqual(handed.map((result) => expect.objectContaining(result)));
  });

  it.each(['Remove discount', 'Change proof ID'])(
    'keeps the sheet open and says so when the brand lets nothing be changed: %s',
    async (text) => {
      // Both popups would agree here, so an empty results list can come only from the refusal and
      // not from a rider backing out.
      const { open, popups, results } = setUp({ confirm: true, prompt: 'X' });
      expect(await (await open({ proofId: 'STU-9' }, false, true)).tap(text)).toBe(false);
      expect(popups.showAlert).toHaveBeenCalledWith(
        'ENTITLEMENTS_POPUP_CAN_NOT_ALTER_TITLE',
        undefined,
        'ENTITLEMENTS_POPUP_CAN_NOT_ALTER_MESSAGE',
        'OK',
      );
      expect(popups.showConfirm).not.toHaveBeenCalled();
      expect(popups.showPrompt).not.toHaveBeenCalled();
      expect(results).toEqual([]);
    },
  );
});
