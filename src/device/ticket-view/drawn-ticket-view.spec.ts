/*
 * Checks the ticket view drawn into a page's document, from the plug-in call that opens it to the
 * answer that closes it. A shared helper sets up the actions on a fresh in-memory phone, opens one
 * ticket and hands back the unanswered call with lookups into the document. The view tests then
 * act through a button, a key or the control surface, flush the manual scheduler, and compare both
 * the call's outcome and what is left on the page. The last test needs no phone: it calls the
 * pattern function directly.
 */
import { DEMO_TICKET_IDS } from '../backoffice/wallet-fixtures';
import { TestDevice } from '../test-device';
import { barcodePattern } from './barcode-pattern';
import { ticketActionDataRef } from './ticket-view-overlay';

const ids = DEMO_TICKET_IDS;
/**
 * Order matters, because the tests expect answers by index, such as `actions[2]`. The last record
 * has no title on purpose: it covers the button label falling back to the id.
 */
const actions = [
  { id: 'refund-ticket-action', title: 'TICKET_ACTION_REFUND' },
  { id: 'repurchase-action', title: 'TICKET_ACTION_REPURCHASE' },
  { id: 'open-internal-browser-action', url: 'https://transit.example/alerts' },
];

/** A phone whose ticket view offers the actions above, showing a ticket; the answer fills in on a pick. */
async function showing(ticketId: string = ids.live) {
  const phone = new TestDevice();
  await phone.answer('Velomar', 'initUniversalTicket', [{ actions }]);
  // Uses `call`, not `answer`: the view answers only once it is closed or an action is picked, so
  // `answer` would run out of turns and throw.
  const shown = phone.call('Velomar', 'showUniversalTicket', [
    { ticketId, subBrands: { harbourline: 'SUB_BRAND_HARBOURLINE' } },
  ]);
  await phone.scheduler.settle();
  const body = phone.document.body;
  // Looked up anew on each use, so the same function finds the open view and later gives null once
  // it is gone.
  const view = () => body.querySelector<HTMLElement>('[data-ref="device-ticket-view"]');
  const part = (ref: string) => view()?.querySelector<HTMLElement>(`[data-ref="${ref}"]`) ?? null;
  return { phone, shown, view, part };
}

describe('the drawn native ticket view', () => {
  it('draws the ticket over the page: name, state, validity, a barcode and one button per action', async () => {
    const { shown, view, part } = await showing();
    expect(shown.settled).toBe(false);
    expect(view()?.parentElement?.tagName).toBe('BODY');
    expect(view()?.getAttribute('role')).toBe('dialog');
    expect(part('device-ticket-view-name')?.textContent).toBe('Adult Single');
    expect(part('device-ticket-view-state')?.textContent).toBe('LIVE');
    expect(part('device-ticket-view-validity')?.textContent).toMatch(/^Valid from .+ to .+$/);
    // One dark module is a unit square in the path: move to column and row, then right 1, down 1,
    // left 1 and close. Only the first square is matched.
    expect(part('device-ticket-view-barcode')?.querySelector('svg path')?.getAttribute('d')).toMatch(
      /^M\d+ \d+h1v1h-1z/,
    );
    const buttons = Array.from(part('device-ticket-view-actions')?.querySelectorAll('button') ?? []);
    expect(buttons.map((button) => [button.getAttribute('data-ref'), button.textContent])).toEqual([
      [ticketActionDataRef('refund-ticket-action'), 'TICKET_ACTION_REFUND'],
      [ticketActionDataRef('repurchase-action'), 'TICKET_ACTION_REPURCHASE'],
      [ticketActionDataRef('open-internal-browser-action'), 'open-internal-browser-action'],
    ]);
  });

  it("answers the tapped action's record and goes away", async () => {
    const { phone, shown, view, part } = await showing();
    part(ticketActionDataRef('open-internal-browser-action'))?.click();
    await phone.scheduler.settle();
    expect(shown).toMatchObject({ settled: true, ok: true, value: actions[2] });
    expect(view()).toBeNull();
    expect(phone.control.ticketView()).toBeNull();
  });

  it('answers the pick made through the control surface the same way', async () => {
    const { phone, shown, view } = await showing();
    phone.control.chooseTicketAction('refund-ticket-action');
    await phone.scheduler.settle();
    expect(shown).toMatchObject({ settled: true, ok: true, value: actions[0] });
    expect(view()).toBeNull();
  });

  it.each([
    [
      'its close button',
      (view: HTMLElement) =>
        view.querySelector<HTMLElement>('[data-ref="device-ticket-view-close"]')?.click(),
    ],
    [
      'the Escape key',
      (view: HTMLElement) =>
        view.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })),
    ],
  ])('answers null when closed with %s', async (_way, close) => {
    const { phone, shown, view } = await showing();
    close(view()!);
    await phone.scheduler.settle();
    expect(shown).toMatchObject({ settled: true, ok: true, value: null });
    expect(view()).toBeNull();
  });

  it('stays open after a pick of an action it does not offer', async () => {
    const { phone, shown, view } = await showing();
    // The refusal is thrown synchronously, hence the wrapping function; the flush after it would
    // bring out any answer queued by mistake.
    expect(() => phone.control.chooseTicketAction('open-app-action')).toThrow(/offers no action/);
    await phone.scheduler.settle();
    expect(shown.settled).toBe(false);
    expect(view()).not.toBeNull();
  });

  it('shows one view at a time: a second ticket closes the first without an action', async () => {
    const { phone, shown, part } = await showing(ids.live);
    const second = phone.call('Velomar', 'showUniversalTicket', [{ ticketId: ids.active, subBrands: {} }]);
    await phone.scheduler.settle();
    expect(shown).toMatchObject({ settled: true, value: null });
    // Checked before the state is read, since `part` searches only the first view it finds.
    expect(phone.document.body.querySelectorAll('[data-ref="device-ticket-view"]')).toHaveLength(1);
    expect(part('device-ticket-view-state')?.textContent).toBe('ACTIVE');
    expect(second.settled).toBe(false);
  });

  it.each([ids.used, ids.expired, ids.refunded])(
    'shows no barcode for the finished ticket %s',
    async (ticketId) => {
      const { part } = await showing(ticketId);
      // The barcode element itself must still exist: without it the optional chain would give
      // undefined, which `toBeNull` rejects.
      expect(part('device-ticket-view-barcode')?.querySelector('svg')).toBeNull();
      expect(part('device-ticket-view-no-barcode')?.textContent).toMatch(/^No barcode to show/);
    },
  );

  it('draws the same picture for the same payload and another for another', () => {
    expect(barcodePattern('T-1-1', 'AZTEC')).toEqual(barcodePattern('T-1-1', 'AZTEC'));
    expect(barcodePattern('T-1-1', 'AZTEC')).not.toEqual(barcodePattern('T-2-1', 'AZTEC'));
    // The format changes both the seed and the finder. Module [1, 1] is in ring 2 of a QR corner,
    // so always light, but in ring 11 around the AZTEC centre, so a data module.
    expect(barcodePattern('T-1-1', 'QR')).not.toEqual(barcodePattern('T-1-1', 'AZTEC'));
  });
});
