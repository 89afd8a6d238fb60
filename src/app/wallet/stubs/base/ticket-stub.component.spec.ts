/*
 * Checks the base stub through the markup it draws: render puts a ticket into the component, and
 * the tests read text and classes back from the element. The clock is frozen at STUB_NOW before
 * each test, so the time left is exactly the offset a test adds to it. A timer tick changes
 * signals, not the page, so every advance of the clock is followed by detectChanges before the
 * footer is read.
 */
import { formatDate } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Ticket } from '../../tickets/ticket';
import {
  DAY,
  HOUR,
  MINUTE,
  STUB_NOW,
  StubEnvironment,
  provideStubEnvironment,
  stubTicket,
  textOf,
} from '../testing/stub-fixtures';
import { DurationLocaleLoader } from '../dates/duration-locale-loader';
import { TicketStubComponent } from './ticket-stub.component';

const PATTERN = 'MMM d, y h:mm a';

function dateOf(timestamp: number): string {
  return formatDate(timestamp, PATTERN, 'en-US');
}

/**
 * Works once per test: createComponent instantiates the test module, after which
 * configureTestingModule throws. The ticket is set before the first detectChanges because that
 * call runs ngOnInit, which reads the required input and subscribes to the footer's readings.
 */
function render(ticket: Ticket, environment: StubEnvironment = {}): ComponentFixture<TicketStubComponent> {
  TestBed.configureTestingModule({ providers: provideStubEnvironment(environment) });
  const fixture = TestBed.createComponent(TicketStubComponent);
  fixture.componentRef.setInput('ticket', ticket);
  fixture.detectChanges();
  return fixture;
}

function part(fixture: ComponentFixture<unknown>, selector: string): string {
  return textOf((fixture.nativeElement as HTMLElement).querySelector(selector));
}

function has(fixture: ComponentFixture<unknown>, selector: string): boolean {
  return (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
}

describe('TicketStubComponent', () => {
  // Start-up fetches the rider's duration phrases before any stub is drawn.
  beforeAll(() => new DurationLocaleLoader().load('de_DE'));

  // The clock is faked before a stub is rendered: a timer started on the real clock would be
  // neither counted by getTimerCount nor moved by advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(STUB_NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('heading and status', () => {
    it('shows the fare type with the decorated name, the state and the plain name under them', () => {
      const fixture = render(stubTicket({ displayName: 'March' }));
      expect(part(fixture, '[data-ref="ticket_type"]')).toBe('Adult - March');
      expect(part(fixture, '[data-ref="ticket_status"]')).toBe('Inactive');
      expect(part(fixture, '[data-ref="ticket_fare"]')).toBe('Single');
    });

    it('shows the fare type alone without a decorated name, and no sub-heading when the names agree', () => {
      const fixture = render(stubTicket({ nameSimple: 'Adult' }));
      expect(part(fixture, '[data-ref="ticket_type"]')).toBe('Adult');
      expect(has(fixture, '[data-ref="ticket_fare"]')).toBe(false);
    });

    // A spent usage period replaces the status text for LIVE and ACTIVE but not for EXPIRED, since
    // isUnavailable turns historic states down before it looks at the duration. The 60,000 ms row
    // shows that usage-period data alone is not enough: the duration must be 0.
    it.each([
      { state: 'LIVE', usagePeriod: 0, status: 'Unavailable', unavailable: true },
      { state: 'ACTIVE', usagePeriod: 0, status: 'Unavailable', unavailable: true },
      { state: 'EXPIRED', usagePeriod: 0, status: 'Expired', unavailable: false },
      { state: 'LIVE', usagePeriod: 60_000, status: 'Inactive', unavailable: false },
      { state: 'IMPLICIT_ACTIVE', usagePeriod: undefined, status: 'Active', unavailable: false },
      { state: 'REFUNDED', usagePeriod: undefined, status: 'Refunded', unavailable: false },
    ])(
      'a $state ticket with usage period $usagePeriod reads "$status"',
      ({ state, usagePeriod, status, unavailable }) => {
        const usagePeriodData =
          usagePeriod === undefined
            ? undefined
            : {
                calculatedExpiryTimestamp: 0,
                effectiveDurationMs: usagePeriod,
                minActivationDurationMs: 0,
                truncatedByExpiry: false,
              };
        const fixture = render(stubTicket({ state, usagePeriodData }));
        expect(part(fixture, '[data-ref="ticket_status"]')).toBe(status);
        expect(has(fixture, '.ticket-status-unavailable')).toBe(unavailable);
      },
    );

    // The classes come from separate conditions and can overlap. For IMPLICIT_ACTIVE, looksActive
    // is true through the state while the active flag is false, so both active and in-active are
    // set. For USED, live is false and the state is not the implicit one, so looksExpired adds
    // expired.
    it.each([
      { state: 'ACTIVE', active: true, live: true, classes: ['active'] },
      { state: 'LIVE', active: false, live: true, classes: ['in-active'] },
      // Implicitly active: the app counts it as in use though the SDK does not.
      { state: 'IMPLICIT_ACTIVE', active: false, live: true, classes: ['active', 'in-active'] },
      { state: 'USED', active: false, live: false, classes: ['in-active', 'expired'] },
    ])('a $state ticket carries $classes', ({ state, active, live, classes }) => {
      const fixture = render(stubTicket({ state, active, live }));
      const root = (fixture.nativeElement as HTMLElement).querySelector('.vm-ticket-stub')!;
      // Filtering a fixed list yields the classes in that list's order, so the classes column of
      // the table has to keep to it.
      expect(['active', 'in-active', 'expired'].filter((name) => root.classList.contains(name))).toEqual(
        classes,
      );
      expect(root.getAttribute('role')).toBe('button');
      // The status line follows the SDK's active flag alone: an implicitly active ticket has the
      // class on its root but not here.
      expect(has(fixture, '.ticket-status-available.active')).toBe(active);
    });
  });

  describe('route, vias and proof id', () => {
    it('shows the route with zones, the vias and the proof id', () => {
      const fixture = render(
        stubTicket({ vias: ['Mill Lane', 'Quay'], identityInformation: { PROOF_ID: 'AB123' } }),
      );
      expect(part(fixture, '[data-ref="ticket_origin"]')).toBe('Harbour 1');
      expect(part(fixture, '[data-ref="ticket_destination"]')).toBe('Airport 4');
      expect(part(fixture, '.vm-ticket-stub__journey__destination__zone')).toBe('4');
      const arrow = (fixture.nativeElement as HTMLElement).querySelector(
        '[data-ref="ticket_destination"] img',
      );
      expect(arrow?.getAttribute('alt')).toBe('To');
      expect(part(fixture, '[data-ref="ticket_via"]')).toBe('Via Mill Lane or Quay');
      expect(part(fixture, '[data-ref="discount_id"]')).toBe('ID: AB123');
    });

    // hasRoute needs both ends, so an empty destination takes the origin row away as well.
    it.each([
      { case: 'an empty destination', overrides: { destination: '' } },
      { case: 'no route fields', overrides: { origin: undefined, destination: undefined } },
    ])('shows neither route row for $case, nor vias or proof id it lacks', ({ overrides }) => {
      const fixture = render(stubTicket(overrides));
      expect(has(fixture, '[data-ref="ticket_origin"]')).toBe(false);
      expect(has(fixture, '[data-ref="ticket_destination"]')).toBe(false);
      expect(has(fixture, 'vm-via')).toBe(false);
      expect(has(fixture, '[data-ref="discount_id"]')).toBe(false);
    });
  });

  describe('footer', () => {
    // Under 8 days the two largest units are written and the rest dropped, so 3 days, 4 hours and
    // 10 minutes loses its minutes; from exactly 8 days on the date is written. The warning icon
    // needs a day count of 0, as with 5 hours left. A minute past the end must therefore give a
    // negative count: with 0, isPastExpiry would be false and the icon would show.
    it.each([
      {
        case: '3 days, 4 hours and 10 minutes left',
        left: 3 * DAY + 4 * HOUR + 10 * MINUTE,
        line: 'Expires in 3 days, 4 hours',
        icon: false,
      },
      {
        case: '5 hours and 12 minutes left',
        left: 5 * HOUR + 12 * MINUTE,
        line: 'Expires in 5 hours, 12 minutes',
        icon: true,
      },
      {
        case: '7 days and 23 hours left',
        left: 7 * DAY + 23 * HOUR,
        line: 'Expires in 7 days, 23 hours',
        icon: false,
      },
      { case: 'a few seconds left', left: 20_000, line: 'Expires in a few seconds', icon: true },
      {
        case: 'exactly 8 days left',
        left: 8 * DAY,
        line: `Expires ${dateOf(STUB_NOW + 8 * DAY)}`,
        icon: false,
      },
      // Past the expected end while the wallet has not heard of the finalisation: never "Expires in".
      {
        case: 'a minute past the expiry',
        left: -MINUTE,
        line: `Expired ${dateOf(STUB_NOW - MINUTE)}`,
        icon: false,
      },
      {
        case: 'two days past the expiry',
        left: -2 * DAY,
        line: `Expired ${dateOf(STUB_NOW - 2 * DAY)}`,
        icon: false,
      },
    ])('$case: "$line"', ({ left, line, icon }) => {
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + left }));
      expect(part(fixture, '.not-finalised-footer-row')).toBe(line);
      expect(has(fixture, '.vm-ticket-stub__warning')).toBe(icon);
      expect(has(fixture, '.finalised-footer-row')).toBe(false);
    });

    it('keeps the "Expires in" line and its warning apart', () => {
      const soon = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 2 * DAY }));
      expect(has(soon, '[data-ref="ticket_expiration"] .expires-soon')).toBe(true);
      expect(has(soon, '.expires-later')).toBe(false);
    });

    it('shows a finalised ticket with its label and finalisation date, never the time left', () => {
      // The expected end below is still an hour ahead and would read as time left on an
      // unfinalised ticket, so the set finalizationTimestamp has to win over it.
      const finalisedAt = STUB_NOW - 3 * HOUR;
      const fixture = render(
        stubTicket({
          state: 'USED',
          live: false,
          used: true,
          dateToken: 'TICKET_DATE_USED',
          finalizationTimestamp: finalisedAt,
          expectedFinalizationTimestamp: STUB_NOW + HOUR,
        }),
      );
      expect(part(fixture, '[data-ref="ticket_status"]')).toBe('Used');
      expect(part(fixture, '.finalised-footer-row')).toBe(`Used ${dateOf(finalisedAt)}`);
      expect(has(fixture, '.not-finalised-footer-row')).toBe(false);
      expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('Expires in');
    });

    it.each([
      { dateFormat: 'dd/MM/yyyy', line: 'Expires 25/03/2025' },
      { dateFormat: 'MMM dd, yyyy', line: 'Expires Mar 25, 2025' },
    ])('writes the date with the brand pattern $dateFormat', ({ dateFormat, line }) => {
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 10 * DAY }), {
        dateFormat,
      });
      expect(part(fixture, '.not-finalised-footer-row')).toBe(line);
    });

    // Zero means the time is not set. Taken as a real timestamp it would lie in 1970, and the
    // footer would claim that the ticket had expired then.
    it('shows the label and no date for a ticket with neither time', () => {
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: 0, finalizationTimestamp: 0 }));
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires');
      expect(has(fixture, '.vm-ticket-stub__warning')).toBe(false);
    });

    it('writes the time left in the rider locale', () => {
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 2 * HOUR }), {
        locale: 'de_DE',
      });
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in 2 Stunden');
    });

    // Angular's date conventions are registered separately from the duration phrases, and
    // formatDate throws for a locale without them. The footer has to fall back, and the test holds
    // only while German date data stays unregistered.
    it('writes the date in the brand default when the rider locale has no date conventions loaded', () => {
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 10 * DAY }), {
        locale: 'de_DE',
      });
      expect(part(fixture, '.not-finalised-footer-row')).toBe(`Expires ${dateOf(STUB_NOW + 10 * DAY)}`);
    });
  });

  describe('refreshing the footer', () => {
    it('fills the footer before the first draw, then follows each full minute', () => {
      // 10:15:42, with 2 hours and 17 seconds left: the next full minute is 18 seconds away.
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 2 * HOUR + 17_000 }));
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in 2 hours');

      // One millisecond short of 10:16:00. Less than 2 hours is left already, yet the text waits
      // for the full minute.
      vi.advanceTimersByTime(17_999);
      fixture.detectChanges();
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in 2 hours');
      // At 10:16:00, 1 hour, 59 minutes and 59 seconds are left; the seconds are dropped.
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in an hour, 59 minutes');

      vi.advanceTimersByTime(60_000);
      fixture.detectChanges();
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in an hour, 58 minutes');
    });

    it('turns from the date to the "Expires in" line once fewer than 8 days are left', () => {
      // Starts 10 seconds above the limit. The first full minute comes 18 seconds later, with 8
      // seconds missing from 8 days, which reads as 7 days, 23 hours.
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 8 * DAY + 10_000 }));
      expect(part(fixture, '.not-finalised-footer-row')).toContain('Expires Mar');
      vi.advanceTimersByTime(18_000);
      fixture.detectChanges();
      expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in 7 days, 23 hours');
    });

    it('stops while its page is left and refreshes at once when the page is entered again', () => {
      // The visibility service catches page events on the document in the capture phase, so the
      // page must be attached to the document for its events to be noticed.
      const page = document.createElement('div');
      document.body.appendChild(page);
      const fixture = render(stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 2 * HOUR + 17_000 }));
      // Moving the stub after it has subscribed works because the service checks whether the page
      // contains it when an event arrives.
      page.appendChild(fixture.nativeElement as HTMLElement);
      try {
        // A CustomEvent does not bubble by default, like the framework's page events. Leaving
        // makes switchMap change over to EMPTY, which ends the running timer.
        page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(10 * 60_000);
        fixture.detectChanges();
        expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in 2 hours');

        // Entering subscribes to a new timer, whose first reading comes at once: at 10:25:42, 1
        // hour, 50 minutes and 17 seconds are left.
        page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
        fixture.detectChanges();
        expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in an hour, 50 minutes');
        // Entered at 10:25:42: the clock is followed again from the next full minute.
        vi.advanceTimersByTime(18_000);
        fixture.detectChanges();
        expect(part(fixture, '.not-finalised-footer-row')).toBe('Expires in an hour, 49 minutes');
      } finally {
        page.remove();
      }
    });

    it('ignores the page events of other pages', () => {
      const otherPage = document.createElement('div');
      document.body.appendChild(otherPage);
      render(stubTicket());
      otherPage.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(vi.getTimerCount()).toBe(1);
      otherPage.remove();
    });

    it('ends its timer when destroyed', () => {
      const fixture = render(stubTicket());
      // The count of 1 proves that a timer was running, so the 0 below is the work of ngOnDestroy.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
