import type { StandInDevice } from '../device';

/** What the open Google Pay sheet shows, read from the app's payment data request. */
export interface GooglePaySheetContent {
  merchantName: string | null;
  /** The amount as the request writes it ("12.50"), or null when it names none. */
  totalPrice: string | null;
  currencyCode: string | null;
  /** The card the sheet pays with. */
  card: string;
}

/** The rider's answer on the sheet: pay with the card shown, or close the sheet without paying. */
export type GooglePaySheetChoice = 'pay' | 'close';

/** What the sheet answers when the rider closes it: an answer without any payment data. */
export const CLOSED_SHEET_ANSWER = JSON.stringify({
  apiVersion: 2,
  apiVersionMinor: 0,
  statusCode: 'CANCELLED',
});

interface OpenSheet {
  content: GooglePaySheetContent;
  answer: (choice: GooglePaySheetChoice) => void;
  overlay: HTMLElement;
}

const openSheets = new WeakMap<StandInDevice, OpenSheet>();

/**
 * The Google Pay sheet of the simulated phone. It opens over the page for "googlePayRequest" and stays
 * until the rider pays or closes it, with its buttons or through `deviceControl.answerGooglePaySheet`;
 * the call is answered then. A new request while a sheet is open closes the earlier one first, as a phone
 * shows one sheet at a time.
 */
export function openGooglePaySheet(
  device: StandInDevice,
  content: GooglePaySheetContent,
): Promise<GooglePaySheetChoice> {
  openSheets.get(device)?.answer('close');
  return new Promise((resolve) => {
    const sheet: OpenSheet = {
      content,
      overlay: drawSheet(device.host.document, content, (choice) => sheet.answer(choice)),
      answer: (choice) => {
        if (openSheets.get(device) === sheet) {
          openSheets.delete(device);
        }
        sheet.overlay.remove();
        resolve(choice);
      },
    };
    openSheets.set(device, sheet);
    device.host.document.body?.append(sheet.overlay);
  });
}

/** What the open sheet shows; null while none is open. */
export function googlePaySheetContent(device: StandInDevice): GooglePaySheetContent | null {
  const sheet = openSheets.get(device);
  return sheet ? { ...sheet.content } : null;
}

/** The rider pays on the open sheet or closes it. */
export function answerGooglePaySheet(device: StandInDevice, choice: GooglePaySheetChoice): void {
  const sheet = openSheets.get(device);
  if (!sheet) {
    throw new Error('Stand-in device: no Google Pay sheet is open');
  }
  if (choice !== 'pay' && choice !== 'close') {
    throw new Error(
      `Stand-in device: the Google Pay sheet can "pay" or "close", not ${JSON.stringify(choice)}`,
    );
  }
  sheet.answer(choice);
}

/**
 * The sheet as the phone draws it over the web view, at the bottom of the screen. Texts from the request
 * are set as text, never as markup.
 */
function drawSheet(
  document: Document,
  content: GooglePaySheetContent,
  choose: (choice: GooglePaySheetChoice) => void,
): HTMLElement {
  const sheet = document.createElement('section');
  sheet.setAttribute('data-ref', 'device-google-pay-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', 'Google Pay (stand-in device)');
  Object.assign(sheet.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    padding: '20px 16px 28px',
    borderRadius: '16px 16px 0 0',
    background: '#ffffff',
    color: '#1d1d1f',
    boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.25)',
    font: '15px system-ui, sans-serif',
  });
  const title = document.createElement('h2');
  title.textContent = 'Google Pay';
  Object.assign(title.style, { margin: '0', fontSize: '18px' });
  const merchant = document.createElement('p');
  merchant.textContent = content.merchantName ?? '';
  merchant.style.margin = '0';
  const total = document.createElement('p');
  total.setAttribute('data-ref', 'device-google-pay-total');
  total.textContent =
    content.totalPrice === null ? '' : `Total ${content.totalPrice} ${content.currencyCode ?? ''}`.trim();
  Object.assign(total.style, { margin: '0', fontWeight: '600' });
  const card = document.createElement('p');
  card.textContent = content.card;
  Object.assign(card.style, { margin: '0', color: '#4a4a4f' });
  const pay = button(document, 'device-google-pay-pay', 'Pay', () => choose('pay'));
  Object.assign(pay.style, { background: '#1d1d1f', color: '#ffffff' });
  const close = button(document, 'device-google-pay-close', 'Close', () => choose('close'));
  Object.assign(close.style, { background: '#e8e8ed', color: '#1d1d1f' });
  sheet.append(title, merchant, total, card, pay, close);
  return sheet;
}

function button(document: Document, dataRef: string, text: string, tap: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.setAttribute('data-ref', dataRef);
  element.textContent = text;
  Object.assign(element.style, {
    minHeight: '48px',
    border: '0',
    borderRadius: '24px',
    font: 'inherit',
    fontWeight: '600',
    cursor: 'pointer',
  });
  element.addEventListener('click', tap);
  return element;
}
