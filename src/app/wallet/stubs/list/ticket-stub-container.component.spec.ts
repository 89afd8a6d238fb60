/*
 * Mounts the stub container for pairs of brand and template and checks the class it picks, the
 * element that is drawn and whether a missing template is reported. A template the brand lacks
 * falls back to that brand's default, then to the base stub; asking for "default" itself is not
 * reported. The last test follows a newer ticket record through the container into a stub already
 * on screen, including its minute refresh. The clock is frozen, so expiry texts are exact.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorReportingService } from '../../../core/errors/error-reporting.service';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { DruskelDefaultStubComponent } from '../brand/druskel-default-stub.component';
import { OrvikShutterStubComponent } from '../brand/orvik-shutter-stub.component';
import { TamblinDefaultStubComponent } from '../brand/tamblin-default-stub.component';
import { VantossDefaultStubComponent } from '../brand/vantoss-default-stub.component';
import { VelomarDebugStubComponent } from '../brand/velomar-debug-stub.component';
import { ZelvaneDefaultStubComponent } from '../brand/zelvane-default-stub.component';
import { MINUTE, STUB_NOW, provideStubEnvironment, stubTicket, textOf } from '../testing/stub-fixtures';
import { TicketStubContainerComponent } from './ticket-stub-container.component';

/**
 * A fresh spy per call keeps the reports of one test out of the next. The first drawing happens in
 * here, so the spy may already hold a report when this returns.
 */
function render(brandId: string, stubTemplateId: string) {
  const reportError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideStubEnvironment({ brandId }),
      { provide: ErrorReportingService, useValue: { reportError } },
    ],
  });
  const fixture = TestBed.createComponent(TicketStubContainerComponent);
  // Every stub shows one of the two names: make them the same, so each shows it.
  const ticket = stubTicket({ stubTemplateId, eTicketNumber: 'T-42', nameSimple: 'Adult' });
  // Set before the first change detection, so the container has its ticket when it first chooses a
  // stub.
  fixture.componentRef.setInput('ticket', ticket);
  fixture.detectChanges();
  return { fixture, reportError, ticket };
}

/** The stub error for a template a brand lacks. */
function templateError(templateId: string, brandId: string) {
  // The whole object is compared, so a change in any of these fields, the wording of the
  // description included, fails the reported rows.
  return {
    code: '11001',
    description: `Template '${templateId}' does not exist for brand '${brandId}'.`,
    displayCode: 'APP_11001',
    displayText: '',
    domain: 'App',
    module: 'TicketStubModule',
  };
}

describe('TicketStubContainerComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(STUB_NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The brand is looked up first, then the template. ZELVANE with "shutter" ends at ZELVANE's own
  // default and is reported; ORVIK with "debug" has no default to fall back on, so it ends at the
  // base stub and is reported too. For "default" the base stub is an expected answer and stays
  // silent.
  it.each<{ brand: string; template: string; stub: Type<unknown>; selector: string; reported: boolean }>([
    {
      brand: 'ZELVANE',
      template: 'default',
      stub: ZelvaneDefaultStubComponent,
      selector: 'zelvane-default-stub',
      reported: false,
    },
    {
      brand: 'ZELVANE',
      template: 'shutter',
      stub: ZelvaneDefaultStubComponent,
      selector: 'zelvane-default-stub',
      reported: true,
    },
    {
      brand: 'DRUSKEL',
      template: 'default',
      stub: DruskelDefaultStubComponent,
      selector: 'druskel-default-stub',
      reported: false,
    },
    {
      brand: 'ORVIK',
      template: 'shutter',
      stub: OrvikShutterStubComponent,
      selector: 'orvik-shutter-stub',
      reported: false,
    },
    // ORVIK has no default of its own: the base stub, and nothing to report for "default".
    {
      brand: 'ORVIK',
      template: 'default',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: false,
    },
    { brand: 'ORVIK', template: 'debug', stub: TicketStubComponent, selector: 'ticket-stub', reported: true },
    {
      brand: 'VMPAYMENTS',
      template: 'debug',
      stub: VelomarDebugStubComponent,
      selector: 'velomar-debug-stub',
      reported: false,
    },
    {
      brand: 'VMSDK2',
      template: 'debug',
      stub: VelomarDebugStubComponent,
      selector: 'velomar-debug-stub',
      reported: false,
    },
    {
      brand: 'VMOSK',
      template: 'debug',
      stub: VelomarDebugStubComponent,
      selector: 'velomar-debug-stub',
      reported: false,
    },
    {
      brand: 'VelomarUniversal',
      template: 'debug',
      stub: VelomarDebugStubComponent,
      selector: 'velomar-debug-stub',
      reported: false,
    },
    {
      brand: 'VelomarUniversal',
      template: 'default',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: false,
    },
    {
      brand: 'VANTOSS',
      template: 'default',
      stub: VantossDefaultStubComponent,
      selector: 'vantoss-default-stub',
      reported: false,
    },
    {
      brand: 'TAMBLIN',
      template: 'default',
      stub: TamblinDefaultStubComponent,
      selector: 'tamblin-default-stub',
      reported: false,
    },
    // Brand ids are compared exactly.
    {
      brand: 'orvik',
      template: 'shutter',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: true,
    },
    {
      brand: 'QUILLMERE',
      template: 'default',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: false,
    },
    {
      brand: 'QUILLMERE',
      template: 'debug',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: true,
    },
    // A brand id that names a member of every object is still only a brand without stubs.
    {
      brand: 'constructor',
      template: 'default',
      stub: TicketStubComponent,
      selector: 'ticket-stub',
      reported: false,
    },
  ])(
    '$brand with template "$template" gets $selector (reported: $reported)',
    ({ brand, template, stub, selector, reported }) => {
      const { fixture, reportError, ticket } = render(brand, template);
      // Calling the method again chooses again, so a reported row has more than one report by now;
      // the check below therefore asks what was reported, not how often.
      expect(fixture.componentInstance.getTicketStubComponent()).toBe(stub);

      const host = fixture.nativeElement as HTMLElement;
      const drawn = host.querySelector(selector);
      expect(drawn).not.toBeNull();
      // One child element means that the chosen stub is drawn alone, with no second stub beside
      // it.
      expect(host.children).toHaveLength(1);
      // The fare type comes from the ticket, so this shows that the input reached the stub.
      expect(host.textContent).toContain(ticket.fareType);

      if (reported) {
        expect(reportError).toHaveBeenCalledWith(templateError(template, brand));
      } else {
        expect(reportError).not.toHaveBeenCalled();
      }
    },
  );

  it('reports the missing template each time a stub is chosen for it', () => {
    const { fixture, reportError } = render('ZELVANE', 'shutter');
    fixture.componentInstance.getTicketStubComponent();
    // One report from the drawing in render, one from the call above. Drawing must therefore
    // choose just once: a choice repeated on each change detection would raise the count.
    expect(reportError).toHaveBeenCalledTimes(2);
  });

  // The base stub and a brand's stub have different markup, hence the selectors in each row.
  it.each([
    {
      brand: 'QUILLMERE',
      selector: 'ticket-stub',
      status: '[data-ref="ticket_status"]',
      expiry: '[data-ref="ticket_expiration"]',
    },
    { brand: 'ZELVANE', selector: 'zelvane-default-stub', status: '.ticket-status', expiry: '.expiry-info' },
  ])(
    'for $brand, redraws the same $selector for a newer record: state, expiry line and its timer',
    async ({ brand, selector, status, expiry }) => {
      const { fixture } = render(brand, 'default');
      const host = fixture.nativeElement as HTMLElement;
      const stub = host.querySelector(selector)!;
      // Queries anew on each call, so it reads what is on the page now rather than an element held
      // from before.
      const text = (part: string) => textOf(host.querySelector(part === 'status' ? status : expiry));
      await fixture.whenStable();
      expect(text('status')).toBe('Inactive');
      expect(text('expiry')).toBe('Expires in 2 hours');

      // Activated: the SDK now says ACTIVE, with ninety minutes to run.
      fixture.componentRef.setInput(
        'ticket',
        stubTicket({
          stubTemplateId: 'default',
          eTicketNumber: 'T-42',
          nameSimple: 'Adult',
          state: 'ACTIVE',
          active: true,
          expectedFinalizationTimestamp: STUB_NOW + 90 * MINUTE,
          __hash: 'h2',
        }),
      );
      fixture.detectChanges();
      await fixture.whenStable();
      // The very same element: the stub is updated, not replaced, so it has to react to the new
      // input itself and cannot rely on being created again.
      expect(host.querySelector(selector)).toBe(stub);
      expect(text('status')).toBe('Active');
      expect(text('expiry')).toBe('Expires in an hour, 30 minutes');

      // The next full minute is 18 seconds away: the line follows the newer end.
      await vi.advanceTimersByTimeAsync(18_000);
      fixture.detectChanges();
      await fixture.whenStable();
      // 90 minutes less 18 seconds leaves 1:29:42. A timer still tied to the first record would
      // show close to two hours.
      expect(text('expiry')).toBe('Expires in an hour, 29 minutes');
    },
  );
});
