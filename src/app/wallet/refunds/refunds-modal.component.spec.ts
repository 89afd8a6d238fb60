/*
 * Renders the refund modal with its services stubbed and checks what the rider sees and what
 * reaches the SDK. `render` builds the component, waits for the preview and hands back readers for
 * the page along with arrays and counters that the stubs fill. A confirmation stays pending until
 * the test settles it, so the state in between can be examined. The groups cover the texts derived
 * from a preview, the confirmation with its retry and close, and previews that fail or arrive
 * late.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Observable, Subject, of } from 'rxjs';
import { CurrentLocale } from '../../core/currency/current-locale';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { MarkdownLoaderService } from '../../ui/kit/markdown/markdown-loader.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { Deferred } from '../validation/deferred';
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { Ticket } from '../tickets/ticket';
import { RefundPreview } from './refund-preview';
import { RefundsModalComponent } from './refunds-modal.component';

/**
 * Keys left out of this table come out as the key itself, which lets the tests assert on key names
 * such as REFUND_FULL_CONFIRMATION_MESSAGE. The asterisks in the duration text are markdown and
 * must end up as a strong element.
 */
const ENGLISH = {
  REFUND_GET: 'Refund {{refundAmount}}',
  REFUND_DONE: 'Done',
  ERROR_TRY_AGAIN: 'Error Occurred. Try again',
  REFUND_POLICY_DURATION: 'Refunds can take up to **10 days** to process',
  REFUND_POLICY_CONTENT: 'Refund policy content.',
  TICKET_VIA: 'Via {{vias}}',
  TICKET_INFO_COMPOSITE_FARE_TYPE: '(part of {{fareType}})',
  REFUND_USED_ACTIVATIONS: 'Used activations',
};

/**
 * Amounts are in cents: 500 is shown as $5.00.
 */
const usd = (amount: number) => ({ amount, currencyCode: 'USD' });

/**
 * A full refund of one ticket unless changed. `previewId` is not a declared member of
 * RefundPreview; it stands for the extra members the SDK may add, which have to survive the round
 * trip to the confirmation.
 */
function preview(changes: Partial<RefundPreview> = {}): RefundPreview {
  return {
    purchasePrice: usd(500),
    refundAmount: usd(500),
    refundAdjustments: [],
    refundableTicketIds: ['T-1'],
    previewId: 'RP-1',
    ...changes,
  };
}

/**
 * The group id matters: without one the preview is refused with 7004 before any refund can be
 * shown.
 */
const groupTicket = (changes: Partial<Ticket> = {}): Ticket => ({
  ...ticketOf({ ticketId: 'T-1', groupId: 'G-1' }),
  ...changes,
});

/**
 * Serves both as a failing preview and as a failing confirmation; the tests expect it to be
 * reported with its content unchanged.
 */
const sdkFailure = {
  domain: 'ticket.refund',
  code: 103,
  description: 'expired',
  fullDescription: '',
  isNetworkConnectivityError: false,
};

interface Options {
  /**
   * Leaving `ticket` out gives the default group ticket, while passing undefined explicitly
   * renders the modal without a ticket.
   */
  ticket?: Ticket | undefined;
  answer?: Observable<RefundPreview | null>;
}

/**
 * Must be called once per testing module, because it configures the module and then instantiates
 * it. It rejects when the component refuses to start.
 */
async function render(options: Options = {}) {
  // One pending confirmation per call to the SDK, in call order, so a retry adds a second entry.
  const confirms: Deferred<unknown>[] = [];
  const confirmed: unknown[] = [];
  // Holds the argument list of each alert. The stub resolves to true, since `push` returns the new
  // length, which is above zero.
  const alerts: unknown[][] = [];
  const shownErrors: unknown[] = [];
  const reported: unknown[] = [];
  // Counts calls instead of keeping a flag, so a test can tell the preview's loading indicator
  // from the confirmation's.
  const loading = { shown: 0, hidden: 0 };
  const dismiss = vi.fn(async () => true);
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(ENGLISH),
      { provide: CurrentLocale, useValue: { getCurrentLocale: () => 'en_US' } },
      {
        provide: VelomarSdkPluginWrapperService,
        useValue: {
          getTicketRefundPreview: (ticketId: string) => {
            asked.push(ticketId);
            // An `of(null)` answer is itself an Observable and so is passed on; the default
            // preview steps in just when no answer was given.
            return options.answer ?? of(preview());
          },
          confirmTicketRefund: (sent: unknown) => {
            confirmed.push(sent);
            const deferred = new Deferred<unknown>();
            confirms.push(deferred);
            return deferred.promise;
          },
        },
      },
      { provide: OnDemandModalController, useValue: { dismiss } },
      {
        provide: LoadingService,
        useValue: { show: async () => void loading.shown++, hide: () => void loading.hidden++ },
      },
      {
        provide: PopupNotificationService,
        useValue: { showAlert: async (...args: unknown[]) => alerts.push(args) > 0 },
      },
      {
        provide: SdkErrorService,
        useValue: { showAndLogSdkError: async (error: unknown) => void shownErrors.push(error) },
      },
      {
        provide: ErrorReportingService,
        useValue: { reportError: (error: unknown) => void reported.push(error) },
      },
    ],
  });
  // The markdown renderer is fetched on demand; the app warms it after start-up.
  await TestBed.inject(MarkdownLoaderService).load();
  const fixture = TestBed.createComponent(RefundsModalComponent);
  // Set before the first wait, so the ticket is in place when the component starts. `in` is needed
  // because `??` would replace an explicit undefined with the default ticket.
  fixture.componentInstance.ticket = 'ticket' in options ? options.ticket : groupTicket();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is absent, which is how the tests assert that a notice is not
  // shown. Runs of whitespace from the template collapse to one space.
  const text = (ref: string) =>
    host.querySelector(`[data-ref="${ref}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  // Looked up anew at each call, so that assertions read the button as it is now, not as it was
  // before a tap.
  const button = () =>
    host.querySelector<HTMLButtonElement>('[data-ref="refund-ticket-button"]') as HTMLButtonElement;
  const tap = async () => {
    button().click();
    await fixture.whenStable();
  };
  /** Lets the outstanding confirmation answer (or fail) and the screen catch up. */
  const settleConfirmation = async (outcome: 'answer' | 'fail') => {
    // The latest confirmation is the one still open; after a failure and a second tap this is the
    // retry. A tap has to come first, or there is nothing to settle.
    const deferred = confirms[confirms.length - 1];
    if (outcome === 'answer') {
      deferred.resolve({ refundedTicketIds: ['T-1'] });
    } else {
      deferred.reject(sdkFailure);
    }
    await fixture.whenStable();
    // A turn of the timer queue lets the promise callbacks behind the confirmation finish; the
    // wait after it covers the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    text,
    button,
    tap,
    settleConfirmation,
    confirmed,
    alerts,
    shownErrors,
    reported,
    loading,
    dismiss,
    asked,
    component: fixture.componentInstance,
  };
}

describe('RefundsModalComponent', () => {
  describe('texts chosen from the preview', () => {
    // The refund is weighed against the price of 500: equal is full, 300 is partial, 0 is nothing.
    // At 0 the button shows no amount and is disabled, and `selfServiceRefundEnabled: false`
    // changes the explanation but not the confirmation text.
    it.each([
      {
        case: 'a full refund of 500',
        given: preview(),
        ticket: groupTicket(),
        confirmation: 'REFUND_FULL_CONFIRMATION_MESSAGE',
        explanation: 'REFUND_FULL_REFUND_EXPLANATION_MESSAGE',
        button: 'Refund $5.00',
        enabled: true,
      },
      {
        case: 'a partial refund',
        given: preview({ refundAmount: usd(300) }),
        ticket: groupTicket(),
        confirmation: 'REFUND_PARTIAL_CONFIRMATION_MESSAGE',
        explanation: 'REFUND_PARTIAL_REFUND_EXPLANATION_MESSAGE',
        button: 'Refund $3.00',
        enabled: true,
      },
      {
        case: 'nothing to refund',
        given: preview({ refundAmount: usd(0) }),
        ticket: groupTicket(),
        confirmation: 'REFUND_NOTHING_TO_REFUND_CONFIRMATION_MESSAGE',
        explanation: 'REFUND_NO_REFUND_EXPLANATION',
        button: 'Refund',
        enabled: false,
      },
      {
        case: 'nothing to refund on a complimentary ticket',
        given: preview({ refundAmount: usd(0) }),
        ticket: groupTicket({ selfServiceRefundEnabled: false }),
        confirmation: 'REFUND_NOTHING_TO_REFUND_CONFIRMATION_MESSAGE',
        explanation: 'REFUND_TICKET_NOT_REFUNDABLE_MESSAGE',
        button: 'Refund',
        enabled: false,
      },
    ])('$case', async ({ given, ticket, confirmation, explanation, button, enabled }) => {
      // Renamed to `footer` because `button` in this scope is the label expected by the table row.
      const { text, button: footer } = await render({ ticket, answer: of(given) });
      expect(text('refund-confirmation')).toBe(confirmation);
      expect(text('refund-explanation')).toBe(explanation);
      expect(footer().textContent?.trim()).toBe(button);
      expect(footer().disabled).toBe(!enabled);
    });

    // The notice depends on two things: more than one ticket id makes it appear, and the refund
    // against the price of 500 picks the full or partial wording.
    it.each([
      { ids: ['T-1', 'T-2'], refund: 500, notice: 'REFUND_SEVERAL_TICKETS_FULL_REFUND_MESSAGE' },
      { ids: ['T-1', 'T-2'], refund: 200, notice: 'REFUND_SEVERAL_TICKETS_PARTIAL_REFUND_MESSAGE' },
      { ids: ['T-1'], refund: 500, notice: undefined },
    ])(
      'group notice for $ids.length ticket(s) refunding $refund: $notice',
      async ({ ids, refund, notice }) => {
        const { text } = await render({
          answer: of(preview({ refundableTicketIds: ids, refundAmount: usd(refund) })),
        });
        expect(text('refund-group-notice')).toBe(notice);
      },
    );

    // The fee cap's 50 is part of the sum (500 - 100 - 50 = 350) but gets no row. The visible rows
    // therefore do not add up to the total, and the total must still be the SDK's $3.50.
    it('lists the deductions but not the fee cap, and shows the total unchanged', async () => {
      const { host } = await render({
        answer: of(
          preview({
            refundAmount: usd(350),
            refundAdjustments: [
              { reason: 'REFUND_USED_ACTIVATIONS', amount: usd(100) },
              { reason: 'PURCHASE_REFUND_FEE_CAP', amount: usd(50) },
            ],
          }),
        ),
      });
      // The price, the deductions and the total share this one data-ref, so the query gives the
      // whole table in display order, each row as its cell texts.
      const rows = Array.from(host.querySelectorAll('[data-ref="refund_original_price"]'), (row) =>
        Array.from(row.children, (cell) => cell.textContent?.trim()),
      );
      expect(rows).toEqual([
        ['REFUND_ORIGINAL_PRICE', '$5.00'],
        ['Used activations', '-$1.00'],
        ['REFUND_TOTAL', '$3.50'],
      ]);
    });

    // A plain id is upper-cased and appended to REFUND_POLICY_CONTENT_. Empty, blank or
    // markup-bearing ids fall back to the general policy. `DURATION` shows that the prefix stays
    // whole: it leads to REFUND_POLICY_CONTENT_DURATION and not to the existing
    // REFUND_POLICY_DURATION text.
    it.each([
      { subBrandId: 'harbourline', key: 'REFUND_POLICY_CONTENT_HARBOURLINE' },
      { subBrandId: '', key: 'Refund policy content.' },
      { subBrandId: '  ', key: 'Refund policy content.' },
      // An id from the back office that could build any key, or markup, names no policy of its own.
      { subBrandId: 'x_<img src=x onerror=alert(1)>', key: 'Refund policy content.' },
      { subBrandId: 'DURATION', key: 'REFUND_POLICY_CONTENT_DURATION' },
    ])(
      'shows the policy of sub-brand "$subBrandId" as $key, after the duration',
      async ({ subBrandId, key }) => {
        const { host, text } = await render({ ticket: groupTicket({ subBrandId }) });
        expect(text('refund-policy-content')).toBe(key);
        expect(host.querySelector('.refund-policy strong')?.textContent).toBe('10 days');
      },
    );

    it('shows a policy key without text as plain text, not as markup', async () => {
      const { host, text } = await render({ ticket: groupTicket({ subBrandId: 'uplands' }) });
      expect(text('refund-policy-content')).toBe('REFUND_POLICY_CONTENT_UPLANDS');
      // A text node alone: no paragraph, no emphasis made of the key's underscores.
      expect(host.querySelector('[data-ref="refund-policy-content"]')?.children).toHaveLength(0);
    });

    it('describes the ticket: name, composite fare, stations and vias', async () => {
      const { host } = await render({
        ticket: groupTicket({
          name: 'Rail and Bus Single',
          compositeFareType: 'Rail and Bus',
          origin: 'Harbour Square',
          destination: 'Uplands Junction',
          vias: ['MLB', 'QRD'],
        }),
      });
      // Each paragraph becomes one string with its non-empty child parts joined by a bar, so the
      // origin and destination can be told apart. The arrow between them adds no text and is
      // checked on its own below.
      const lines = Array.from(host.querySelectorAll('[data-ref="refund-ticket"] p'), (line) =>
        Array.from(line.childNodes, (part) => part.textContent?.trim())
          .filter(Boolean)
          .join(' | '),
      );
      expect(lines).toEqual([
        'Rail and Bus Single',
        '(part of Rail and Bus)',
        'Harbour Square | Uplands Junction',
        'Via MLB, QRD',
      ]);
      expect(host.querySelector('.ticket-route .route-arrow')).not.toBeNull();
    });
  });

  it('refuses to start without a ticket or its number', async () => {
    await expect(render({ ticket: groupTicket({ eTicketNumber: '' }) })).rejects.toThrow('Invalid operation');
    // The first render has already instantiated the testing module, and it cannot be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    await expect(render({ ticket: undefined })).rejects.toThrow('Invalid operation');
  });

  describe('confirming', () => {
    it('hands the whole preview back to the SDK, shows the success and closes on the next tap', async () => {
      const given = preview();
      const { tap, settleConfirmation, button, host, confirmed, dismiss, loading } = await render({
        answer: of(given),
      });
      await tap();
      // Includes `previewId`, so a confirmation rebuilt from the declared members alone would fail
      // here.
      expect(confirmed).toEqual([given]);
      await settleConfirmation('answer');
      expect(button().textContent?.trim()).toBe('Done');
      expect(host.querySelector('[data-ref="refund-success"]')?.textContent).toContain('REFUND_SUCCESSFUL');
      // One hide belongs to the preview and at least one more to the confirmation.
      expect(loading.hidden).toBeGreaterThanOrEqual(2);
      await tap();
      expect(dismiss).toHaveBeenCalledTimes(1);
      // The tap on Done closes the modal and must not send a second confirmation.
      expect(confirmed).toHaveLength(1);
    });

    it('confirms a preview at most once: disabled while under way, and never again after success', async () => {
      const { fixture, tap, settleConfirmation, button, component, confirmed } = await render();
      await tap();
      expect(button().disabled).toBe(true);
      // Called directly because a click on a disabled button does nothing; the guard has to be in
      // the methods too, both while the first confirmation is pending and after it succeeded.
      await component.refund();
      await component.acceptAction();
      expect(confirmed).toHaveLength(1);

      await settleConfirmation('answer');
      await component.refund();
      await fixture.whenStable();
      expect(confirmed).toHaveLength(1);
      expect(button().textContent?.trim()).toBe('Done');
    });

    it('shows a failed confirmation and lets the rider try again until it succeeds', async () => {
      const { tap, settleConfirmation, button, alerts, reported, confirmed, dismiss } = await render();
      await tap();
      await settleConfirmation('fail');
      // The undefined is the alert's second argument, which is passed but left empty.
      expect(alerts).toEqual([['ERROR_TITLE', undefined, 'ERROR_REFUND_RESULT']]);
      expect(reported).toEqual([sdkFailure]);
      expect(button().textContent?.trim()).toBe('Error Occurred. Try again');
      expect(button().disabled).toBe(false);

      await tap();
      await settleConfirmation('answer');
      // The retry is a second call to the SDK, made from the same modal without fetching a new
      // preview in the test.
      expect(confirmed).toHaveLength(2);
      expect(button().textContent?.trim()).toBe('Done');
      // Success leaves the modal open; closing takes another tap.
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('does nothing without a refund amount', async () => {
      const { component, confirmed } = await render({ answer: of(preview({ refundAmount: usd(0) })) });
      // The button is disabled at a refund of 0, so the method is called directly to reach its own
      // check.
      await component.refund();
      expect(confirmed).toEqual([]);
    });
  });

  describe('a preview that does not come', () => {
    // A stream that completes with null is not an error to RxJS, so the missing preview needs its
    // own message and produces this alert in place of the SDK error display.
    it('says so and closes when the SDK answers nothing', async () => {
      const { alerts, dismiss, host } = await render({ answer: of(null) });
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts).toEqual([['ERROR_TITLE', undefined, 'ERROR_REFUND_PREVIEW']]);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(host.querySelector('.refund-body')).toBeNull();
    });

    it.each([
      { case: 'an SDK failure', ticket: groupTicket(), failure: sdkFailure },
      {
        case: 'a ticket without a group (7004)',
        ticket: groupTicket({ groupId: undefined }),
        failure: expect.objectContaining({ code: '7004' }),
      },
    ])('reports and shows $case, then closes', async ({ ticket, failure }) => {
      const answer = new Subject<RefundPreview>();
      const { reported, shownErrors, dismiss, fixture } = await render({ ticket, answer });
      // In the 7004 case the refusal has already been reported and this error must add nothing:
      // both arrays are expected to hold the single 7004 entry.
      answer.error(sdkFailure);
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
      expect(reported).toEqual([failure]);
      expect(shownErrors).toEqual([failure]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    // A Subject holds the preview back, so the waiting state can be seen: no body, a disabled
    // button and one loading indicator shown. Once the answer arrives, the indicator is hidden
    // exactly once.
    it('shows the body only once the preview is there', async () => {
      const answer = new Subject<RefundPreview>();
      const { host, fixture, button, loading } = await render({ answer });
      expect(host.querySelector('.refund-body')).toBeNull();
      expect(button().disabled).toBe(true);
      expect(loading.shown).toBe(1);
      answer.next(preview());
      answer.complete();
      await fixture.whenStable();
      expect(host.querySelector('.refund-body')).not.toBeNull();
      expect(button().disabled).toBe(false);
      expect(loading.hidden).toBe(1);
    });
  });

  // No refund is confirmed first, so closing does not depend on the Done state.
  it('closes from its close button', async () => {
    const { host, dismiss } = await render();
    host.querySelector<HTMLButtonElement>('[data-ref="refund-modal-close"]')?.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
