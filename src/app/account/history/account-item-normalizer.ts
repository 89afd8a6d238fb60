/*
 * Turns a change to an account or travel token into a single row of the history list. The event's
 * action and medium are joined into a name, the name picks icon, heading and label from a fixed
 * table, and the event itself supplies the token's name, medium and time. A name the table lacks
 * still gives a row, with the default texts, so no event is dropped here.
 */
import { Injectable } from '@angular/core';
import { HistoryEvent, TokenMediaType } from '../../core/sdk/records';
import {
  AccountActionName,
  HistoryAccountHeading,
  HistoryAccountIcon,
  HistoryActionLabel,
} from './history-event-types';
import { HistoryEventNormalizer, HistoryItem, HistoryItemType } from './history-item';

/**
 * The part of a row that the action decides; `normalize` fills in the rest from the event.
 */
type AccountRow = Pick<HistoryItem, 'icon' | 'heading' | 'labelKey'>;

/**
 * Typing the heading and the label by their enums lets the compiler catch two swapped arguments.
 * The icon stays a plain string because the default row passes an empty one.
 */
const row = (icon: string, heading: HistoryAccountHeading, labelKey: HistoryActionLabel): AccountRow => ({
  icon,
  heading,
  labelKey,
});

/** What each named change to a token shows. */
const ACCOUNT_ROWS: Readonly<Partial<Record<string, AccountRow>>> = {
  [AccountActionName.TOKEN_ASSOCIATION_SMARTCARD]: row(
    HistoryAccountIcon.SMARTCARD_CREATED,
    HistoryAccountHeading.HISTORY_SMARTCARD_LINKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_CREATE_LABEL,
  ),
  [AccountActionName.TOKEN_UNLINK_SMARTCARD]: row(
    HistoryAccountIcon.SMARTCARD_BLOCKED,
    HistoryAccountHeading.HISTORY_SMARTCARD_UNLINKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_UNLINK_LABEL,
  ),
  [AccountActionName.TOKEN_ASSOCIATION_EMV]: row(
    HistoryAccountIcon.EMV_CREATED,
    HistoryAccountHeading.HISTORY_EMV_LINKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_CREATE_LABEL,
  ),
  [AccountActionName.TOKEN_UNLINK_EMV]: row(
    HistoryAccountIcon.EMV_BLOCKED,
    HistoryAccountHeading.HISTORY_EMV_UNLINKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_UNLINK_LABEL,
  ),
  [AccountActionName.MAKE_BLOCKED_SMARTCARD]: row(
    HistoryAccountIcon.SMARTCARD_BLOCKED,
    HistoryAccountHeading.HISTORY_SMARTCARD_BLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_BLOCK_LABEL,
  ),
  [AccountActionName.MAKE_BLOCKED_BARCODE]: row(
    HistoryAccountIcon.BARCODE_BLOCKED,
    HistoryAccountHeading.HISTORY_BARCODE_BLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_BLOCK_LABEL,
  ),
  [AccountActionName.MAKE_BLOCKED_EMV]: row(
    HistoryAccountIcon.EMV_BLOCKED,
    HistoryAccountHeading.HISTORY_EMV_BLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_BLOCK_LABEL,
  ),
  [AccountActionName.MAKE_ACTIVE_SMARTCARD]: row(
    HistoryAccountIcon.SMARTCARD,
    HistoryAccountHeading.HISTORY_SMARTCARD_UNBLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_UNBLOCK_LABEL,
  ),
  [AccountActionName.MAKE_ACTIVE_BARCODE]: row(
    HistoryAccountIcon.BARCODE,
    HistoryAccountHeading.HISTORY_BARCODE_UNBLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_UNBLOCK_LABEL,
  ),
  [AccountActionName.MAKE_ACTIVE_EMV]: row(
    HistoryAccountIcon.EMV,
    HistoryAccountHeading.HISTORY_EMV_UNBLOCKED_HEADING,
    HistoryActionLabel.HISTORY_ACTION_UNBLOCK_LABEL,
  ),
};

/** Any other change (a barcode linked or unlinked, a discount, a medium the table lacks). */
const DEFAULT_ROW = row(
  '',
  HistoryAccountHeading.HISTORY_DEFAULT_HEADING,
  HistoryActionLabel.HISTORY_ACTION_DEFAULT,
);

/** Actions that are named together with the token's medium. */
const MEDIUM_NAMED_ACTIONS: readonly string[] = [
  AccountActionName.TOKEN_ASSOCIATION,
  AccountActionName.TOKEN_UNLINK,
];

/** A change to the account or to one of its travel tokens. */
@Injectable({ providedIn: 'root' })
export class AccountItemNormalizer implements HistoryEventNormalizer<HistoryEvent> {
  /**
   * For example, action TOKEN_UNLINK with medium EMV becomes "TOKEN_UNLINK_EMV", which shows the
   * blocked bank card icon and the unlinked heading.
   */
  normalize(event: HistoryEvent): HistoryItem[] {
    const name = actionNameOf(event);
    const shown = (name !== undefined && ACCOUNT_ROWS[name]) || DEFAULT_ROW;
    // The spread copies the table's entry, so the shared rows stay as they are. An event without a
    // medium, or with an empty one, is labelled as a smart card.
    return [
      {
        ...shown,
        tokenName: event.tokenName,
        tokenTypeKey: `ABT_TOKEN_${event.mediaFormat || TokenMediaType.smartCard}`,
        itemType: HistoryItemType.ACCOUNT_EVENT,
        dateInMs: event.timestamp,
      },
    ];
  }
}

/**
 * The name of the change: a linking or unlinking with the medium added ("TOKEN_ASSOCIATION_EMV"), any
 * other action as it is, else the first of the listed actions with the medium ("MAKE_BLOCKED_BARCODE").
 */
function actionNameOf(event: HistoryEvent): string | undefined {
  // A single `action` takes precedence; the `actions` list is looked at only without one.
  if (event.action) {
    // The medium is added only to the two bare names. An action such as "MAKE_BLOCKED_EMV" already
    // carries it, and adding it again would give a name the table lacks.
    return MEDIUM_NAMED_ACTIONS.includes(event.action)
      ? `${event.action}_${event.mediaFormat}`
      : event.action;
  }
  // Anything but an array counts as an empty list, as destructuring a missing one would throw. An
  // empty list gives no name, and so the default row.
  const [first] = Array.isArray(event.actions) ? event.actions : [];
  return first ? `${first}_${event.mediaFormat}` : undefined;
}
