/*
 * Renders the stub list against a faked SDK wrapper, ticket action runner and error reporter, then
 * checks its rows, what a tap sets going and which taps are dropped. Every test begins with
 * render, which configures TestBed and hands back the spies. Tests that tap click an ion-item and
 * call settle before reading the spies, because the action is passed on only after the native
 * view's promise has answered. The faked clock starts at STUB_NOW, and tests place later taps by
 * setting it.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReportingService } from '../../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TicketAction } from '../../actions/ticket-action';
import { TicketActionsRunnerService } from '../../actions/ticket-actions-runner.service';
import { Ticket } from '../../tickets/ticket';
import { STUB_NOW, provideStubEnvironment, stubTicket } from '../testing/stub-fixtures';
import { TicketStubListComponent } from './ticket-stub-list.component';

const REFUND: TicketAction = { id: 'refund-ticket-action' };

/**
 * Call it once per test: TestBed refuses new configuration after it has created a component. A
 * test that needs a second list creates it from TestBed directly and so shares these spies. The
 * default native view answers with REFUND; pass another spy to make it fail.
 */
function render(
  tickets: Ticket[],
  showUniversalTicket = vi.fn(async (_id: string): Promise<unknown> => REFUND),
) {
  const onUniversalTicketClosedWithAction = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideStubEnvironment(),
      { provide: ErrorReportingService, useValue: { reportError: vi.fn() } },
      { provide: VelomarSdkPluginWrapperService, useValue: { showUniversalTicket } },
      { provide: TicketActionsRunnerService, useValue: { onUniversalTicketClosedWithAction } },
    ],
  });
  const fixture = TestBed.createComponent(TicketStubListComponent);
  // Set before the first detectChanges, so the first drawing already has the tickets. setInput
  // also marks the OnPush component for checking, which a later update of the list relies on.
  fixture.componentRef.setInput('tickets', tickets);
  fixture.detectChanges();
  // A function rather than a fixed array, so each call queries the DOM again and sees rows added
  // or removed by a later detectChanges.
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
  return { fixture, rows, showUniversalTicket, onUniversalTicketClosedWithAction };
}

/** Lets the answers of the native view settle. */
async function settle(): Promise<void> {
  // Advancing by 0 ms lets pending promise callbacks run while the faked clock stays where the
  // test put it, so settling does not use up any of the throttle's 2000 ms.
  await vi.advanceTimersByTimeAsync(0);
}

describe('TicketStubListComponent', () => {
  // The fare types differ so that a row's ticket_type text tells which ticket it shows.
  const first = stubTicket({ eTicketNumber: 'T-1', fareType: 'Adult' });
  const second = stubTicket({ eTicketNumber: 'T-2', fareType: 'Child' });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(STUB_NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one stub row per ticket, in the order given, in a list', () => {
    const { fixture, rows } = render([second, first]);
    const list = (fixture.nativeElement as HTMLElement).querySelector('ion-list')!;
    expect(list.getAttribute('role')).toBe('list');
    expect(list.classList).toContain('corvane-list-type-one');
    expect(rows().map((row) => row.getAttribute('role'))).toEqual(['listitem', 'listitem']);
    expect(rows().every((row) => row.classList.contains('corvane-ticket-stub-item'))).toBe(true);
    expect(rows().map((row) => row.querySelector('[data-ref="ticket_type"]')?.textContent?.trim())).toEqual([
      'Child',
      'Adult',
    ]);
  });

  it('shows an empty list for no tickets', () => {
    const { fixture, rows } = render([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-list')).not.toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('opens the tapped ticket and hands the picked action, with that ticket, to the ticket actions', async () => {
    const { rows, showUniversalTicket, onUniversalTicketClosedWithAction } = render([first, second]);
    // Row 1 is the second ticket, so an answer tied to the first row would fail here. The native
    // view gets just the number T-2, while the action runner gets the whole record.
    rows()[1].click();
    await settle();
    expect(showUniversalTicket).toHaveBeenCalledExactlyOnceWith('T-2');
    expect(onUniversalTicketClosedWithAction).toHaveBeenCalledExactlyOnceWith(REFUND, second);
  });

  // The 2000 ms count from the last tap that ran, whichever row it hit. In the third case the tap
  // at 1000 is dropped and does not start a new wait: at 2000 the distance to the tap at 0 is
  // 2000, so T-2 opens. At 1999 it is still one short.
  it.each([
    {
      case: 'the same stub twice within 2000 ms',
      taps: [
        { row: 0, at: 0 },
        { row: 0, at: 1999 },
      ],
      opened: ['T-1'],
    },
    {
      case: 'two stubs 500 ms apart',
      taps: [
        { row: 0, at: 0 },
        { row: 1, at: 500 },
      ],
      opened: ['T-1'],
    },
    {
      case: 'again 2000 ms after the tap that ran',
      taps: [
        { row: 0, at: 0 },
        { row: 1, at: 1000 },
        { row: 1, at: 2000 },
      ],
      opened: ['T-1', 'T-2'],
    },
  ])('tapping $case opens $opened', async ({ taps, opened }) => {
    const { rows, showUniversalTicket } = render([first, second]);
    for (const tap of taps) {
      // setSystemTime moves the clock without firing timers, so the outcome rests on the time at
      // each tap.
      vi.setSystemTime(STUB_NOW + tap.at);
      rows()[tap.row].click();
    }
    await settle();
    expect(showUniversalTicket.mock.calls.map(([id]) => id)).toEqual(opened);
  });

  it('limits each list on its own', async () => {
    const one = render([first]);
    const other = TestBed.createComponent(TicketStubListComponent);
    other.componentRef.setInput('tickets', [second]);
    other.detectChanges();
    one.rows()[0].click();
    // Both taps happen at the same faked moment. A throttle shared by all instances of the
    // component would drop this one and leave only T-1 in the spy.
    (other.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')!.click();
    await settle();
    expect(one.showUniversalTicket.mock.calls.map(([id]) => id)).toEqual(['T-1', 'T-2']);
  });

  it('does nothing more when the native view fails, and opens again later', async () => {
    const showUniversalTicket = vi.fn(async (_id: string): Promise<unknown> => {
      throw { domain: 'wallet', code: 1 };
    });
    const { rows, onUniversalTicketClosedWithAction } = render([first], showUniversalTicket);
    rows()[0].click();
    await settle();
    expect(onUniversalTicketClosedWithAction).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);

    // A full 2000 ms after the failed tap, so the throttle lets this one through and the second
    // call shows that the failure left the list usable.
    vi.setSystemTime(STUB_NOW + 2000);
    rows()[0].click();
    await settle();
    expect(showUniversalTicket).toHaveBeenCalledTimes(2);
  });

  it('keeps the row of a ticket number still listed and passes its newest record on a tap', async () => {
    const { fixture, rows, onUniversalTicketClosedWithAction } = render([first, second]);
    const keptRow = rows()[0];
    // Same number, so trackByFn gives T-1 for both records and the row stays, while T-2 loses its
    // row. Tapping the element kept from before must hand over this record, not the one the row
    // was first drawn with.
    const newer = stubTicket({ eTicketNumber: 'T-1', fareType: 'Adult', state: 'ACTIVE', active: true });
    fixture.componentRef.setInput('tickets', [newer]);
    fixture.detectChanges();
    expect(rows()).toEqual([keptRow]);

    keptRow.click();
    await settle();
    expect(onUniversalTicketClosedWithAction).toHaveBeenCalledWith(REFUND, newer);
  });
});
