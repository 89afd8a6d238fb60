/*
 * Renders the feature list component with its real loader and condition evaluation, and checks
 * what ends up in the DOM, which errors are reported and which actions run. The app state is a
 * subject the tests push changes into, so every change makes the component evaluate its list
 * again. Reporting and running actions are replaced by recorders. Each test goes through one
 * helper, which sets up the injector, sets the inputs, waits for the first rendering and hands
 * back the means to inspect and change the result.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { BehaviorSubject } from 'rxjs';
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppState, INITIAL_APP_STATE } from '../../wallet/store/app-state';
import { AppStateService } from '../../wallet/store/app-state.service';
import { Ticket } from '../../wallet/tickets/ticket';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { templateAction } from '../dynamic-actions/template-action';
import { PatchedAppState } from './patched-app-state';
import { loadMarkdownRenderer } from '../kit/markdown/markdown-loader.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicFeaturesComponent } from './dynamic-features.component';

const TEXTS = { MY_CARDS: 'My Cards', GROUP_TITLE: 'More', WELCOME: 'Welcome', HELLO: 'Hello' };

const text = (key: string, extra: object = {}) => ({ type: 'text', text: key, ...extra });

/**
 * The inputs are set before the first change detection, so the component resolves its list in
 * ngOnChanges before ngOnInit subscribes to the state. Both the list and a state are needed before
 * anything is evaluated.
 */
async function render(features: unknown, brand: Record<string, unknown> = {}, ticket?: Ticket) {
  // A BehaviorSubject emits its current value on subscription, so the list is evaluated during
  // initialisation without a test having to push a state first.
  const state = new BehaviorSubject<AppState>(INITIAL_APP_STATE);
  const reported: unknown[] = [];
  const ran: DynamicAction[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation(TEXTS),
      { provide: OnDemandModalController, useValue: { created: async () => undefined, getTop: async () => undefined } },
      { provide: ConfigurationService, useValue: await shippedConfiguration(brand) },
      {
        provide: AppStateService,
        useValue: { getState: () => state, getTickets: () => new BehaviorSubject([]) },
      },
      {
        provide: ErrorReportingService,
        useValue: { reportError: (error: unknown) => void reported.push(error) },
      },
      { provide: ErrorDisplayService, useValue: { displayErrorPopup: async () => true } },
      {
        provide: DynamicActionService,
        useValue: {
          runAction: async (action: DynamicAction) => void ran.push(action),
          // Uses the real template function but offers it only the ticket id. Without a ticket
          // that value is undefined, and the symbol stays in the action as written.
          templateActionFromData: (action: DynamicAction, patched: PatchedAppState) =>
            templateAction(action, { ticketId: patched.ticket?.eTicketNumber }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DynamicFeaturesComponent);
  fixture.componentRef.setInput('features', features);
  if (ticket) {
    fixture.componentRef.setInput('ticket', ticket);
  }
  await fixture.whenStable();
  // Lists inside a group draw blocks of the same class within this host. The direct-child selector
  // below keeps them out, so a group counts as one entry of the outer list.
  const host = fixture.nativeElement as HTMLElement;
  /** What each shown entry renders, in order: its first element's tag (and reference, where it has one). */
  const shown = () =>
    Array.from(host.querySelectorAll(':scope > .dynamic-feature')).map((block) => {
      // A block without an element child is an entry that drew nothing, given as "(gap)". The
      // reference is searched for at any depth, so a group would be labelled with the first one
      // found among its items.
      const element = block.firstElementChild;
      const reference = block.querySelector('[data-ref]')?.getAttribute('data-ref');
      return element ? `${element.localName}${reference ? `#${reference}` : ''}` : '(gap)';
    });
  // The change is merged over the current state, so earlier changes stay in force, but each
  // top-level field is replaced whole. The component evaluates synchronously on the push; the wait
  // is for the DOM to follow.
  const setState = async (change: Partial<AppState>) => {
    state.next({ ...state.value, ...change });
    await fixture.whenStable();
  };
  return { fixture, host, shown, reported, ran, setState };
}

describe('DynamicFeaturesComponent', () => {
  // The markdown renderer is fetched on demand; the app warms it soon after start-up.
  beforeAll(() => loadMarkdownRenderer());

  it('renders ready-made features, inline records and groups in list order', async () => {
    const { shown, host } = await render([
      'MY_CARDS',
      {
        type: 'button',
        style: 'primary',
        text: 'HELLO',
        action: { type: 'goto', page: 'wallet' },
        ref: 'hello',
      },
      { groupId: 'more', groupTitle: 'GROUP_TITLE', items: [text('WELCOME')] },
    ]);
    expect(shown()).toEqual(['dynamic-button#my-cards', 'dynamic-button#hello', 'vm-dynamic-feature-group']);
    // The style picks the kit button: the ready-made entry has "menu" and gets type one, the
    // inline "primary" entry gets type two.
    expect(host.querySelector('vm-button-type-one')?.textContent).toContain('My Cards');
    expect(host.querySelector('vm-button-type-two')?.textContent).toContain('Hello');
    expect(host.querySelector('.vm-button-action-group__title')?.textContent).toBe('More');
    expect(host.querySelector('vm-dynamic-feature-group dynamic-text')?.textContent).toContain('Welcome');
  });

  it('reports an entry that names no feature as "5002" and leaves a gap; the rest renders', async () => {
    const { shown, reported } = await render([
      'REPORT_A_SAFETY_OR_SECURITY_ISSUE',
      'MY_CARDS',
      ['not', 'a', 'record'],
    ]);
    // An unresolved entry becomes a record holding only its index. It has no condition, so it
    // passes as shown, but it has no type to draw. An array is not accepted as a record either,
    // and its description is its JSON text.
    expect(shown()).toEqual(['(gap)', 'dynamic-button#my-cards', '(gap)']);
    expect(reported).toEqual([
      expect.objectContaining({
        code: '5002',
        description: 'Invalid dynamic feature :REPORT_A_SAFETY_OR_SECURITY_ISSUE',
        module: 'DynamicFeaturesLoaderService',
      }),
      expect.objectContaining({ code: '5002', description: 'Invalid dynamic feature :["not","a","record"]' }),
    ]);
  });

  // These entries all resolve to records, and the loader does not look at the type, so there is
  // nothing to report. They simply match nothing that can be drawn.
  it.each([
    ['a type outside the table', { type: 'travel-tokens-home' }],
    ['the purchase-flow list', 'PURCHASE_FLOW_LIST'],
    ['an entry with a directive type', { type: 'text', text: 'HELLO', directiveType: 'vm-info-list' }],
    ['a menu button of an unknown style', { type: 'button', style: 'huge', text: 'HELLO' }],
  ])('renders nothing and reports nothing for %s', async (_case, entry) => {
    const { host, reported } = await render([entry]);
    // The block itself must exist: without it the optional chain would give undefined, not an
    // empty string, and the check would fail.
    expect(host.querySelector('.dynamic-feature')?.textContent?.trim()).toBe('');
    expect(reported).toEqual([]);
  });

  it('shows only the group of an entry with both a group id and a directive type', async () => {
    // A directive type keeps an entry from being drawn by its type, but not from being drawn as a
    // group. The text is therefore absent while the group appears, even with no items.
    const { shown } = await render([
      { groupId: 'g', directiveType: 'x', type: 'text', text: 'HELLO', items: [] },
    ]);
    expect(shown()).toEqual(['vm-dynamic-feature-group']);
  });

  it('resolves names of the brand’s state features, the ready-made table first', async () => {
    // MY_CARDS is defined in both places with different content. The ready-made button must win,
    // so the "Welcome" text of the state section may not appear.
    const { shown, host } = await render(['GREETING', 'MY_CARDS'], {
      stateDynamicFeatures: { GREETING: text('HELLO'), MY_CARDS: text('WELCOME') },
    });
    expect(shown()).toEqual(['dynamic-text', 'dynamic-button#my-cards']);
    expect(host.textContent).toContain('Hello');
    expect(host.textContent).not.toContain('Welcome');
  });

  // In each case the component ends up without an array and gives the loader an empty list, so no
  // entry is left that could be reported as invalid.
  it.each([
    ['a missing key', 'noSuchList', {}],
    ['a key whose value is no list', 'brandId', {}],
    ['an input that is neither text nor list', 42, {}],
  ])('shows nothing and reports nothing for %s', async (_case, features, brand) => {
    const { shown, reported } = await render(features, brand);
    expect(shown()).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('reads a list by its brand key, nested menu groups included', async () => {
    const { host } = await render('pages.welcome.features', {
      pages: {
        welcome: { features: [{ type: 'menu-group', title: 'GROUP_TITLE', features: ['MY_CARDS', 'NOPE'] }] },
      },
    });
    // Of the two nested names only MY_CARDS can become a button, so the count of one shows that
    // the unknown name does not take its neighbour down with it.
    expect(host.querySelector('dynamic-menu-group h3')?.textContent).toBe('More');
    expect(host.querySelectorAll('dynamic-menu-group dynamic-button')).toHaveLength(1);
  });

  it('gives the entries of another list elements of their own', async () => {
    const { fixture, host } = await render([{ type: 'image', url: 'harbour.png', altText: 'WELCOME' }]);
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Welcome');
    // The new entry has the same type and the same index 0 as the old one. Only the list
    // generation, which goes from 1 to 2, tells them apart; a reused image block would keep the
    // alternative text "Welcome".
    fixture.componentRef.setInput('features', [{ type: 'image', url: 'map.png', altText: 'HELLO' }]);
    await fixture.whenStable();
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Hello');
  });

  describe('conditions', () => {
    it('follows the app state: an onboarding entry goes once the onboarding is seen', async () => {
      const { shown, setState } = await render([
        text('WELCOME', { condition: 'hasNotSeenOnboarding abt' }),
        text('HELLO', { condition: '' }),
      ]);
      expect(shown()).toEqual(['dynamic-text', 'dynamic-text']);
      await setState({ onboarding: { seen: ['abt'] } });
      expect(shown()).toEqual(['dynamic-text']);
    });

    it('hides an entry whose condition cannot be evaluated and reports "0003" at every evaluation', async () => {
      // The list is evaluated once at start: the attempt in ngOnChanges stops because no state has
      // arrived, and the subscription then makes the first real one. The state change below makes
      // the second, which gives the two expected reports.
      const { shown, reported, setState } = await render([text('HELLO', { condition: 'notACondition x' })]);
      expect(shown()).toEqual([]);
      await setState({ onboarding: { seen: ['x'] } });
      expect(reported).toEqual([
        expect.objectContaining({
          code: '0003',
          module: 'DynamicFeaturesComponent',
          description: expect.stringMatching(/^Error testing condition 'notACondition x' : .+/),
        }),
        expect.objectContaining({ code: '0003' }),
      ]);
    });
  });

  describe('run-action entries', () => {
    const runAction = {
      type: 'run-action',
      condition: 'hasNotSeenOnboarding abt',
      action: { type: 'open-onboarding', onboarding: 'abt' },
    };

    it('run once when they enter the shown list, and again only after leaving and coming back', async () => {
      // The action count follows the entry's presence: 1 on entering, still 1 after an unrelated
      // state change, no run when the onboarding is seen and the entry leaves, then 2 when the
      // seen list is emptied and it returns.
      const { ran, setState } = await render([runAction]);
      expect(ran).toEqual([{ type: 'open-onboarding', onboarding: 'abt' }]);
      // Every evaluation gives the entry a newly templated record, so running must depend on its
      // element being created, not on the record's identity.
      await setState({ corruptTickets: true });
      expect(ran).toHaveLength(1);
      await setState({ onboarding: { seen: ['abt'] } });
      await setState({ onboarding: { seen: [] } });
      expect(ran).toHaveLength(2);
    });

    it('get the host’s ticket filled into their action; other types keep theirs as written', async () => {
      // Only the ticket number is filled in, as it is the one field the templating stub reads.
      const ticket = { eTicketNumber: '42' } as Ticket;
      const { ran, host } = await render(
        [
          { type: 'run-action', action: { type: 'open-app', ticketId: '${ticketId}' } },
          { type: 'button-scenic', text: 'HELLO', action: { type: 'open-app', ticketId: '${ticketId}' } },
        ],
        {},
        ticket,
      );
      expect(ran).toEqual([{ type: 'open-app', ticketId: '42' }]);
      // A scenic button is not among the types whose action is templated, so a click passes on the
      // symbol unchanged, although the same ticket was filled into the run-action entry.
      host.querySelector<HTMLButtonElement>('.dynamic-button-scenic')?.click();
      expect(ran.at(-1)).toEqual({ type: 'open-app', ticketId: '${ticketId}' });
    });

    it('keep a symbol as written in a list without a ticket', async () => {
      const { ran } = await render([
        { type: 'run-action', action: { type: 'open-app', ticketId: '${ticketId}' } },
      ]);
      expect(ran).toEqual([{ type: 'open-app', ticketId: '${ticketId}' }]);
    });
  });
});
