/*
 * Checks what each brand stub makes of the ticket handling it inherits from the base stub: its own
 * markup, pictures and classes around the same heading, status and footer. Tests render one stub
 * class with one ticket, under a clock frozen at STUB_NOW, and read the resulting elements. The
 * picture stubs share tables, as they use the same class names; the other three brands have groups
 * of their own. Where a brand leaves something out, the ticket carries it, so that its absence is
 * down to the stub.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { formatDate } from '@angular/common';
import { Ticket } from '../../tickets/ticket';
import { TicketStubComponent } from '../base/ticket-stub.component';
import {
  DAY,
  HOUR,
  MINUTE,
  STUB_NOW,
  provideStubEnvironment,
  stubTicket,
  textOf,
} from '../testing/stub-fixtures';
import { DruskelDefaultStubComponent } from './druskel-default-stub.component';
import { OrvikShutterStubComponent } from './orvik-shutter-stub.component';
import { TamblinDefaultStubComponent } from './tamblin-default-stub.component';
import { VantossDefaultStubComponent } from './vantoss-default-stub.component';
import { VelomarDebugStubComponent } from './velomar-debug-stub.component';
import { ZelvaneDefaultStubComponent } from './zelvane-default-stub.component';

/**
 * Takes the stub class as a parameter, so one table can run over several brands. The input is set
 * before the first detectChanges, which runs ngOnInit.
 */
function render<T extends TicketStubComponent>(stub: Type<T>, ticket: Ticket): ComponentFixture<T> {
  TestBed.configureTestingModule({ providers: provideStubEnvironment() });
  const fixture = TestBed.createComponent(stub);
  fixture.componentRef.setInput('ticket', ticket);
  fixture.detectChanges();
  return fixture;
}

function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
}

function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((node) =>
    textOf(node),
  );
}

/** A ticket carrying the symbols given, with its symbol map built as the ticket conversion builds it. */
function withSymbols(symbols: string[], overrides: Partial<Ticket> = {}): Ticket {
  // A bare symbol becomes a flag, and "key=value" a lower-cased value: "template=Default" gives
  // template: 'default'. The symbols list passed on below keeps the original spelling, so
  // "zone=A1" is 'a1' in the map but still "zone=A1" in the list.
  const symbolsMap: Ticket['symbolsMap'] = {};
  for (const symbol of symbols) {
    const [key, value] = symbol.split('=');
    symbolsMap[key] = value === undefined ? true : value.toLowerCase();
  }
  return stubTicket({ symbols, symbolsMap, ...overrides });
}

describe('brand stubs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(STUB_NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the picture stubs', () => {
    // The rows pin a different rule per brand. For Zelvane the order of the symbols decides the
    // picture but not the classes: DISCOUNT before COLLEGE shows the discount picture with both
    // classes, and a leading template symbol gives the standard picture even with LAW behind it.
    // For Tamblin the symbol is percent-encoded into the file name: "/" becomes %2F, "?" %3F and
    // "#" %23, while "=" stays as it is.
    it.each<{
      stub: Type<TicketStubComponent>;
      symbols: string[];
      picture: string | null;
      classes: string[];
    }>([
      // Zelvane: the first symbol picks the picture, every group symbol adds its class.
      {
        stub: ZelvaneDefaultStubComponent,
        symbols: ['DISCOUNT', 'COLLEGE'],
        picture: 'assets/img/ticket-discount.png',
        classes: ['college', 'discount'],
      },
      {
        stub: ZelvaneDefaultStubComponent,
        symbols: ['LAW'],
        picture: 'assets/img/ticket-law.png',
        classes: ['law'],
      },
      {
        stub: ZelvaneDefaultStubComponent,
        symbols: ['template=Default', 'LAW'],
        picture: 'assets/img/ticket-standard.png',
        classes: ['law'],
      },
      {
        stub: ZelvaneDefaultStubComponent,
        symbols: [],
        picture: 'assets/img/ticket-standard.png',
        classes: [],
      },
      // Druskel: senior before disabled, whatever the order of the symbols.
      {
        stub: DruskelDefaultStubComponent,
        symbols: ['disabled', 'senior'],
        picture: 'assets/img/ticket-senior.png',
        classes: ['senior', 'disabled'],
      },
      {
        stub: DruskelDefaultStubComponent,
        symbols: ['disabled'],
        picture: 'assets/img/ticket-disabled.png',
        classes: ['disabled'],
      },
      {
        stub: DruskelDefaultStubComponent,
        symbols: [],
        picture: 'assets/img/ticket-regular.png',
        classes: [],
      },
      // Tamblin: the first symbol as it stands names the picture; none without symbols.
      {
        stub: TamblinDefaultStubComponent,
        symbols: ['zone=A1', 'student'],
        picture: 'assets/img/tickets_zone=A1.png',
        classes: [],
      },
      {
        stub: TamblinDefaultStubComponent,
        symbols: ['../../secret?x#y'],
        picture: 'assets/img/tickets_..%2F..%2Fsecret%3Fx%23y.png',
        classes: [],
      },
      { stub: TamblinDefaultStubComponent, symbols: [], picture: null, classes: [] },
    ])(
      '$stub.name with $symbols shows $picture and classes $classes',
      ({ stub, symbols, picture, classes }) => {
        const fixture = render(stub, withSymbols(symbols));
        // The attribute is read rather than the src property, which the browser would resolve to
        // an absolute address. A missing image gives undefined, turned into null here to match the
        // row without a picture.
        expect(element(fixture, '.ticket-picture__image')?.getAttribute('src') ?? null).toBe(picture);
        const root = element(fixture, '.vm-picture-stub')!;
        const symbolClasses = ['college', 'discount', 'law', 'senior', 'disabled'];
        // Both sides are filtered from the same list, so neither the order in a row nor the order
        // on the element matters, and the stub's other classes are ignored.
        expect(symbolClasses.filter((name) => root.classList.contains(name))).toEqual(
          symbolClasses.filter((name) => classes.includes(name)),
        );
      },
    );

    it('writes the stations over the Zelvane picture, two empty lines for a ticket without a route', () => {
      const routed = render(ZelvaneDefaultStubComponent, stubTicket({ nameSimple: 'Single' }));
      expect(texts(routed, '.ticket-stations__line')).toEqual(['Harbour', 'Airport']);
      expect(element(routed, '.ticket-picture__image')?.getAttribute('alt')).toBe('Single');
      // A second render in the same test needs a fresh test module. The reset also destroys the
      // first fixture, so everything about the routed ticket is checked before it.
      TestBed.resetTestingModule();

      const unrouted = render(
        ZelvaneDefaultStubComponent,
        stubTicket({ origin: undefined, destination: undefined }),
      );
      expect(texts(unrouted, '.ticket-stations__line')).toEqual(['', '']);
    });

    it.each<{ stub: Type<TicketStubComponent> }>([
      { stub: DruskelDefaultStubComponent },
      { stub: TamblinDefaultStubComponent },
    ])('$stub.name shows no route', ({ stub }) => {
      // The ticket still has its Harbour to Airport route, and the symbol gives Tamblin a picture
      // to draw, so the missing stations are the stub's own choice.
      const fixture = render(stub, withSymbols(['x']));
      expect(element(fixture, '.ticket-stations')).toBeNull();
      expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('Harbour');
    });

    it('shows the name, the status, the proof id and the active colour', () => {
      const fixture = render(
        ZelvaneDefaultStubComponent,
        stubTicket({ state: 'ACTIVE', active: true, identityInformation: { PROOF_ID: 'P-9' } }),
      );
      expect(textOf(element(fixture, '.ticket-name'))).toBe('Single');
      expect(textOf(element(fixture, '.ticket-status'))).toBe('Active');
      expect(element(fixture, '.ticket-status')?.classList).toContain('active');
      expect(element(fixture, '.vm-picture-stub')?.classList).toContain('active');
      expect(textOf(element(fixture, '.ticket-proof-id'))).toBe('ID: P-9');
    });

    it('shows "Unavailable" for a spent usage-period ticket', () => {
      // A duration of 0 on a ticket that is not historic makes the inherited isUnavailable true. A
      // brand stub that settled its picture from the record without also running the base's
      // takeRecord would show the plain state here.
      const usagePeriodData = {
        calculatedExpiryTimestamp: 0,
        effectiveDurationMs: 0,
        minActivationDurationMs: 0,
        truncatedByExpiry: false,
      };
      const fixture = render(DruskelDefaultStubComponent, stubTicket({ usagePeriodData }));
      expect(textOf(element(fixture, '.ticket-status'))).toBe('Unavailable');
    });

    // The icon depends on a day count of 0, so 5 hours has it and 2 days does not, though both
    // read "Expires in". A unit that comes to nothing is left out: "5 hours", not "5 hours, 0
    // minutes".
    it.each([
      { left: 5 * HOUR, line: 'Expires in 5 hours', icon: true },
      { left: 5 * HOUR + 30 * MINUTE, line: 'Expires in 5 hours, 30 minutes', icon: true },
      { left: 2 * DAY, line: 'Expires in 2 days', icon: false },
      {
        left: 9 * DAY,
        line: `Expires ${formatDate(STUB_NOW + 9 * DAY, 'MMM d, y h:mm a', 'en-US')}`,
        icon: false,
      },
      {
        left: -HOUR,
        line: `Expired ${formatDate(STUB_NOW - HOUR, 'MMM d, y h:mm a', 'en-US')}`,
        icon: false,
      },
    ])('Druskel with $left ms left reads "$line" (icon $icon)', ({ left, line, icon }) => {
      const fixture = render(
        DruskelDefaultStubComponent,
        stubTicket({ expectedFinalizationTimestamp: STUB_NOW + left }),
      );
      expect(textOf(element(fixture, '.expiry-info'))).toBe(line);
      expect(element(fixture, '.expiry-icon') !== null).toBe(icon);
    });

    it('shows the finalisation of a finalised ticket in the warning style', () => {
      // The finalisation time makes isFinalised true; the word before the date comes from
      // dateToken, not from the state.
      const finalisedAt = STUB_NOW - DAY;
      const fixture = render(
        TamblinDefaultStubComponent,
        stubTicket({
          state: 'REFUNDED',
          live: false,
          dateToken: 'TICKET_DATE_REFUNDED',
          finalizationTimestamp: finalisedAt,
        }),
      );
      expect(textOf(element(fixture, '.expiry-info .expiry-warning'))).toBe(
        `Refunded ${formatDate(finalisedAt, 'MMM d, y h:mm a', 'en-US')}`,
      );
    });

    it('follows the clock like the base stub', () => {
      // At 10:16:00, 18 seconds on, 59 minutes and 59 seconds are left, so the hour gives way to
      // minutes.
      const fixture = render(
        ZelvaneDefaultStubComponent,
        stubTicket({ expectedFinalizationTimestamp: STUB_NOW + HOUR + 17_000 }),
      );
      expect(textOf(element(fixture, '.expiry-warning'))).toBe('Expires in an hour');
      vi.advanceTimersByTime(18_000);
      fixture.detectChanges();
      expect(textOf(element(fixture, '.expiry-warning'))).toBe('Expires in 59 minutes');
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('VantossDefaultStubComponent', () => {
    it('shows the heading, the route with its zones and the edition logo, and never vias or the proof id', () => {
      const fixture = render(
        VantossDefaultStubComponent,
        stubTicket({ displayName: 'March', vias: ['Quay'], identityInformation: { PROOF_ID: 'P-1' } }),
      );
      expect(textOf(element(fixture, '.ticket-name'))).toBe('Adult - March');
      expect(textOf(element(fixture, '.ticket-subname'))).toBe('Single');
      expect(textOf(element(fixture, '.ticket-status'))).toBe('Inactive');
      expect(texts(fixture, '.ticket-information__zone')).toEqual(['1', '4']);
      // The first child of a station block is its name; the selector keeps out the zone checked
      // above.
      expect(texts(fixture, '.ticket-information__station > div:first-child')).toEqual(['Harbour', 'Airport']);
      // The style value wraps the path in url(...), so the path is looked for inside it.
      expect(element(fixture, '.ticket-stub')?.style.backgroundImage).toContain(
        'assets/img/vantoss-logo.svg',
      );
      expect(element(fixture, 'vm-via')).toBeNull();
      expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('P-1');
      expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('Quay');
    });

    it('shows no route row without a destination', () => {
      // The origin is still set, but hasRoute needs both ends, so the whole row goes.
      const fixture = render(VantossDefaultStubComponent, stubTicket({ destination: '' }));
      expect(element(fixture, '.ticket-information')).toBeNull();
    });
  });

  describe('OrvikShutterStubComponent', () => {
    it('lays out the base stub content in its blocks', () => {
      const fixture = render(
        OrvikShutterStubComponent,
        stubTicket({
          state: 'ACTIVE',
          active: true,
          vias: ['Quay'],
          identityInformation: { PROOF_ID: 'P-2' },
        }),
      );
      expect(element(fixture, '.vm-ticket-stub.shutter')).not.toBeNull();
      expect(textOf(element(fixture, '[data-ref="ticket_type"]'))).toBe('Adult');
      expect(textOf(element(fixture, '[data-ref="ticket_status"]'))).toBe('Active');
      // Unlike the picture stubs, this one leaves the active class off the status even when the
      // ticket is active.
      expect(element(fixture, '[data-ref="ticket_status"]')?.classList).not.toContain('active');
      // Read as raw textContent, because the trailing no-break space is part of what is checked
      // and trimming would remove it.
      expect(element(fixture, '[data-ref="ticket_fare"]')?.textContent).toBe('Single\u00a0');
      expect(textOf(element(fixture, '[data-ref="ticket_origin"]'))).toBe('Harbour 1');
      expect(element(fixture, '.vm-ticket-stub__journey__joiner')?.getAttribute('aria-label')).toBe('To');
      expect(textOf(element(fixture, '[data-ref="ticket_destination"]'))).toBe('Airport 4');
      expect(textOf(element(fixture, 'vm-via.vm-ticket-stub__via'))).toBe('Via Quay');
      expect(textOf(element(fixture, '.ticket-identity-information'))).toBe('ID: P-2');
      expect(textOf(element(fixture, '.ticket-expires.expiration-time-short'))).toBe('Expires in 2 hours');
      expect(element(fixture, '.ticket-expires img')).not.toBeNull();
    });

    it('keeps the via element, hidden and empty, for a ticket without vias', () => {
      // An empty list makes ViaComponent write nothing, but the element itself stays in the
      // layout's markup, marked hidden, where the base stub leaves it out.
      const fixture = render(OrvikShutterStubComponent, stubTicket({ vias: [] }));
      const via = element(fixture, 'vm-via');
      expect(via?.classList).toContain('hidden');
      expect(textOf(via)).toBe('');
    });

    it('keeps the ticket-type line with a no-break space when the names agree', () => {
      // With the plain name equal to the fare type there is no sub-heading to write; the no-break
      // space is all that remains of the line.
      const fixture = render(OrvikShutterStubComponent, stubTicket({ nameSimple: 'Adult' }));
      expect(element(fixture, '[data-ref="ticket_fare"]')?.textContent).toBe('\u00a0');
    });

    it('shows the expected date in its own element once more than a week is left', () => {
      const fixture = render(
        OrvikShutterStubComponent,
        stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 10 * DAY }),
      );
      expect(textOf(element(fixture, '.ticket-expires'))).toContain('Expires ');
      // At 10 days the footer writes a date instead of the time left, and the date can be read
      // apart from its label.
      expect(textOf(element(fixture, '.ticket-expires .ticket-expires-accessibility-element'))).toBe(
        formatDate(STUB_NOW + 10 * DAY, 'MMM d, y h:mm a', 'en-US'),
      );
    });
  });

  describe('VelomarDebugStubComponent', () => {
    it('writes the raw fields in plain lines', () => {
      const fixture = render(
        VelomarDebugStubComponent,
        stubTicket({ vias: ['Mill Lane', 'Quay'], identityInformation: { PROOF_ID: 'P-3' } }),
      );
      // Comparing the whole array pins the number and order of the lines as well as their text.
      // The vias are joined by a bare comma, as an array turns into a string. The last line runs
      // its two dates together without a space; STUB_NOW and the end 2 hours later fall on the
      // same day, so both read Mar 15, 2025.
      expect(texts(fixture, '.debug-line')).toEqual([
        'Harbour - Airport',
        'Vias: Mill Lane,Quay',
        'Adult - $2.50',
        'State: LIVE,Live: true,Active: false,',
        'Expired: false,Refunded: false,Used: false',
        'Proof_id: P-3',
        `Valid from: ${formatDate(STUB_NOW, 'mediumDate', 'en-US')}Valid to: ${formatDate(STUB_NOW + 2 * HOUR, 'mediumDate', 'en-US')}`,
      ]);
    });

    it('writes missing values as nothing', () => {
      const fixture = render(
        VelomarDebugStubComponent,
        stubTicket({
          origin: undefined,
          destination: undefined,
          formattedPrice: undefined,
          identityInformation: { PROOF_ID: '' },
        }),
      );
      // The positions follow the order pinned in the test above: 0 is the route, 2 the fare and
      // price, 5 the proof id. The fixed text around a missing value stays, so a route without
      // ends leaves its dash.
      const lines = texts(fixture, '.debug-line');
      expect(lines[0]).toBe('-');
      expect(lines[2]).toBe('Adult -');
      expect(lines[5]).toBe('Proof_id:');
    });
  });
});
