/*
 * Runs brand actions through a real DynamicActionService whose collaborators are hand-made fakes,
 * and checks what leaves the service. The fakes write into shared lists: effects for outgoing
 * calls in order, messages for the plain message box, reported for error reports and
 * sdkErrorsShown for SDK failures. A test chooses its circumstances through a Setup, runs an
 * action and compares these lists with what it expects. Work that the service starts without
 * awaiting needs a further wait before the lists are read. The last group calls the ticket-id
 * templating directly and looks at the returned action instead of the lists.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Routes } from '@angular/router';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { appRoutes } from '../../app.routes';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { AppError } from '../../core/errors/app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PlainMessageBox } from '../../core/platform/plain-message-box';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseService } from '../../purchase/purchase.service';
import { AccountBarcodesService } from '../../tokens/account-barcodes/account-barcodes.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { Ticket } from '../../wallet/tickets/ticket';
import { DynamicModalService } from '../dynamic-modal/dynamic-modal.service';
import { ImageModalComponent } from '../dynamic-modal/image-modal.component';
import { DynamicOnboardingService } from '../onboarding/dynamic-onboarding.service';
import { ExternalApplicationService } from '../sub-brands/external-application.service';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import { DynamicAction } from './dynamic-action';
import { DynamicActionService, EXAMPLE_ERROR_SUFFIX } from './dynamic-action.service';

/** What the fakes saw, in order: one line per call that leaves the service. */
type Effect = [string, ...unknown[]];

/**
 * The one ticket the fake store knows. Its number "42" is what actions must name to find it, and
 * its sub-brand is what openFromTicket is expected to receive.
 */
const RAIL_TICKET = { eTicketNumber: '42', subBrandId: 'harbourline' } as Ticket;

/**
 * Fields left out fall back to defaults in setUp: no brand pages, development aids on, a logged-in
 * rider, a login that fails if asked for, a working rewards link, a successful JSON answer and the
 * app's own routes. Without an onboardingModal, opening an onboarding fails.
 */
interface Setup {
  pages?: Record<string, unknown>;
  developmentAids?: boolean;
  loggedIn?: boolean;
  loginSucceeds?: boolean;
  rewardsLink?: Promise<unknown>;
  httpAnswer?: Observable<HttpResponse<string>>;
  onboardingModal?: HTMLIonModalElement;
  routes?: Routes;
}

/**
 * The effects list is passed in, so a modal can write into the same list as the service's fakes,
 * or into a separate one when a test wants the modal's calls alone.
 */
function fakeModal(name: string, effects: Effect[]): HTMLIonModalElement {
  return {
    present: async () => void effects.push(['present', name]),
    dismiss: async () => void effects.push(['dismiss', name]),
  } as unknown as HTMLIonModalElement;
}

/**
 * The service is built by hand, without dependency injection, so the fakes are matched to the
 * constructor's parameters by position. The casts hide a wrong order from the compiler: a new
 * constructor parameter needs its fake at the same place here. Each call makes new lists, so tests
 * share no state.
 */
function setUp(setup: Setup = {}) {
  const effects: Effect[] = [];
  const reported: unknown[] = [];
  const messages: string[] = [];
  // Makes a fake method that notes its name and arguments at the moment of the call, then resolves
  // with the given answer. Arguments are kept exactly as passed: the default purchase flow is
  // expected as the name followed by undefined, not as the name alone.
  const record =
    (name: string, answer: unknown = true) =>
    (...args: unknown[]) => {
      effects.push([name, ...args]);
      return Promise.resolve(answer);
    };
  // Kept apart from reported, so a test can tell an SDK failure shown to the rider from an error
  // sent to error reporting.
  const sdkErrorsShown: unknown[] = [];
  const service = new DynamicActionService(
    {
      config: setup.routes ?? appRoutes,
      navigateForward: record('navigateForward'),
      navigateRootForward: record('navigateRootForward'),
    } as unknown as NavigationService,
    { getPages: () => structuredClone(setup.pages ?? {}) } as unknown as ConfigurationService,
    {
      showAccountBarcodesModal: record('showAccountBarcodesModal', 'barcodes modal'),
    } as unknown as AccountBarcodesService,
    {
      showModalWithId: record('showModalWithId'),
      showModal: record('showModal'),
      closeLastModal: record('closeLastModal', {}),
    } as unknown as DynamicModalService,
    {
      // The call is noted before the outcome is decided, so a failed opening still appears in
      // effects.
      showScreen: async (id: string) => {
        effects.push(['showScreen', id]);
        if (!setup.onboardingModal) {
          throw new Error('no such onboarding');
        }
        return setup.onboardingModal;
      },
    } as unknown as DynamicOnboardingService,
    {
      openApp: record('openApp', 'opened'),
      openFromTicket: record('openFromTicket', 'opened'),
    } as unknown as ExternalApplicationService,
    { getSubBrandOrPrompt: async () => 'uplands' } as unknown as SubBrandSelectionService,
    {
      // A BehaviorSubject gives its current value at once to whoever subscribes. An unknown number
      // yields undefined rather than an error, which is the case behind the "ticket the store
      // lacks" failure.
      getTicketById: (id: string) =>
        new BehaviorSubject(id === RAIL_TICKET.eTicketNumber ? RAIL_TICKET : undefined),
    } as unknown as AppStateService,
    {
      openUrlWithAppLauncher: record('openUrlWithAppLauncher', undefined),
      openUrlWithBrowser: record('openUrlWithBrowser', undefined),
      openAssetInInAppBrowser: (asset: string) => void effects.push(['openAssetInInAppBrowser', asset]),
    } as unknown as PlatformUtilsService,
    {
      // The modal returned here writes to the same effects list, so its "present" can be checked
      // to come after "createModal".
      create: async (options: unknown) => {
        effects.push(['createModal', options]);
        return fakeModal('image modal', effects);
      },
    } as unknown as OnDemandModalController,
    {
      // The body is text, not a parsed object, so the service itself has to find out whether it is
      // JSON; the "<html>" answer with status 200 relies on this.
      get: (url: string) => {
        effects.push(['get', url]);
        return setup.httpAnswer ?? of(new HttpResponse({ status: 200, body: '{"ok":true}' }));
      },
    } as unknown as HttpClient,
    { show: (text: string) => void messages.push(text) } as PlainMessageBox,
    {
      walletId: async () => 'wallet-7',
      // Rejects with a plain object, not an Error, the shape the message box test expects to see
      // printed.
      walletStatus: async () => {
        throw { domain: 'wallet', code: 100 };
      },
      getRewardsMagicLink: () => setup.rewardsLink ?? Promise.resolve('https://rewards.example/in?magic=1'),
    } as unknown as VelomarSdkPluginWrapperService,
    {
      showAndLogSdkError: async (error: unknown) => void sdkErrorsShown.push(error),
    } as unknown as SdkErrorService,
    { goToPurchaseFlowEntryPoint: record('goToPurchaseFlowEntryPoint') } as unknown as PurchaseService,
    {
      // The login fakes work together: with loggedIn false the service is expected to open the
      // authentication modal, and loginSucceeds decides what that modal reports when it is
      // dismissed.
      isLoggedIn: async () => setup.loggedIn ?? true,
      displayAuthenticationModal: async () => {
        effects.push(['displayAuthenticationModal']);
        return {
          onWillDismiss: async () => ({ data: { authenticationSucceeded: setup.loginSucceeds ?? false } }),
        };
      },
    } as unknown as AuthenticationService,
    {
      show: async () => void effects.push(['showLoading']),
      hide: () => void effects.push(['hideLoading']),
    } as unknown as LoadingService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
    setup.developmentAids ?? true,
  );
  return { service, effects, reported, messages, sdkErrorsShown };
}

/** Lets the runners' own asynchronous steps finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DynamicActionService', () => {
  describe('runners and their effects', () => {
    // Each row holds a title, the action, the setup and the full list of effects. The goto rows
    // also fix an order of choice: "fares" is a brand page without a route of its own and goes to
    // "dynamicPage/fares", while "faq" is both and the route wins. "dynamicPage/fares" passes with
    // no brand pages at all, because it matches a route with a parameter.
    it.each<[string, DynamicAction, Setup, Effect[]]>([
      ['goto a route', { type: 'goto', page: 'wallet' }, {}, [['navigateForward', 'wallet']]],
      ['goto home: a new root', { type: 'goto', page: 'home' }, {}, [['navigateRootForward', 'home']]],
      [
        'goto the account barcodes: a modal',
        { type: 'goto', page: 'accountBarcodes' },
        {},
        [['showAccountBarcodesModal']],
      ],
      [
        'goto a brand page',
        { type: 'goto', page: 'fares' },
        { pages: { fares: {} } },
        [['navigateForward', 'dynamicPage/fares']],
      ],
      [
        'goto a brand page that is also a route',
        { type: 'goto', page: 'faq' },
        { pages: { faq: {} } },
        [['navigateForward', 'faq']],
      ],
      [
        'goto a route with a parameter',
        { type: 'goto', page: 'dynamicPage/fares' },
        {},
        [['navigateForward', 'dynamicPage/fares']],
      ],
      [
        'goto the test page in the browser build',
        { type: 'goto', page: 'test-page' },
        {},
        [['navigateForward', 'test-page']],
      ],
      ['open-modal by id', { type: 'open-modal', modal: 'news' }, {}, [['showModalWithId', 'news']]],
      [
        'open-modal inline',
        { type: 'open-modal', modal: { title: 'T', features: [] } },
        {},
        [['showModal', { title: 'T', features: [] }]],
      ],
      ['close-modal', { type: 'close-modal' }, {}, [['closeLastModal']]],
      [
        'open-app by id',
        { type: 'open-app', app: 'QUILLMERE_TRIPS', action: 'plan' },
        {},
        [['openApp', 'QUILLMERE_TRIPS', 'plan']],
      ],
      [
        'open-app for a ticket',
        { type: 'open-app', ticketId: '42' },
        {},
        [['openFromTicket', 'harbourline', RAIL_TICKET, 'trip']],
      ],
      [
        'open-external-browser',
        { type: 'open-external-browser', url: 'tel:+15550100' },
        {},
        [['openUrlWithAppLauncher', 'tel:+15550100']],
      ],
      [
        'open-internal-browser',
        { type: 'open-internal-browser', url: 'https://t.example/a' },
        {},
        [['openUrlWithBrowser', 'https://t.example/a']],
      ],
      [
        'open-asset of a document',
        { type: 'open-asset', asset: 'guide.pdf' },
        {},
        [['openAssetInInAppBrowser', 'guide.pdf']],
      ],
      [
        'purchase-flow, named',
        { type: 'purchase-flow', flow: 'passes' },
        {},
        [['goToPurchaseFlowEntryPoint', 'passes']],
      ],
      [
        'purchase-flow, the default',
        { type: 'purchase-flow' },
        {},
        [['goToPurchaseFlowEntryPoint', undefined]],
      ],
      ['open-sub-brand-app', { type: 'open-sub-brand-app' }, {}, [['openApp', 'uplands']]],
      [
        'goto-sub-brand-trip-tools',
        { type: 'goto-sub-brand-trip-tools' },
        {},
        [['navigateForward', 'tripTools']],
      ],
    ])('%s', async (_case, action, setup, expected) => {
      const { service, effects, reported } = setUp(setup);
      await service.runAction(action);
      // The whole list is compared, so an extra call fails the test as surely as a missing one.
      expect(effects).toEqual(expected);
      expect(reported).toEqual([]);
    });

    it('opens a picture of the assets in the image modal, presented without waiting', async () => {
      const { service, effects } = setUp();
      const action = { type: 'open-asset', asset: 'maps/network.png', title: 'NETWORK_MAP' };
      const modal = (await service.runAction(action)) as HTMLIonModalElement;
      // The action is handed to the image modal whole, title included, and the present call is
      // already noted when runAction resolves. The caller gets the modal itself, which the dismiss
      // check below confirms.
      expect(effects).toEqual([
        ['createModal', { component: ImageModalComponent, componentProps: { action } }],
        ['present', 'image modal'],
      ]);
      expect(typeof modal.dismiss).toBe('function');
    });

    // Answers are printed as JSON, so the string wallet-7 appears in quotes and the rejected
    // object appears indented by four spaces. A rejection from these methods is turned into a
    // message, and runAction still resolves with undefined.
    it.each([
      ['walletId', 'Success: "wallet-7"'],
      ['walletStatus', 'Error: {\n    "domain": "wallet",\n    "code": 100\n}'],
    ])('sdk %s answers in the plain message box and resolves either way', async (method, message) => {
      const { service, messages } = setUp();
      await expect(service.runAction({ type: 'sdk', method })).resolves.toBeUndefined();
      expect(messages).toEqual([message]);
    });

    // Unlike the other SDK methods above, this one gives its result to the caller. On failure the
    // very same object must reach both the SDK error display and the caller, so it must not be
    // wrapped on the way.
    it('sdk getRewardsMagicLink resolves with the link; its failure is shown, logged and passed on', async () => {
      const link = setUp();
      await expect(link.service.runAction({ type: 'sdk', method: 'getRewardsMagicLink' })).resolves.toBe(
        'https://rewards.example/in?magic=1',
      );
      const failure = { domain: 'account', code: 100 };
      const failing = setUp({ rewardsLink: Promise.reject(failure) });
      await expect(failing.service.runAction({ type: 'sdk', method: 'getRewardsMagicLink' })).rejects.toBe(
        failure,
      );
      expect(failing.sdkErrorsShown).toEqual([failure]);
    });

    // Success needs both an answer and a body that parses as JSON. A 200 answer with "<html>" and
    // a 404 end in the same message, and neither rejects the action.
    it.each([
      ['a JSON answer', of(new HttpResponse({ status: 200, body: '{"ok":true}' })), 'Request success'],
      ['an answer that is no JSON', of(new HttpResponse({ status: 200, body: '<html>' })), 'Request fail'],
      ['a failed request', throwError(() => ({ status: 404 })), 'Request fail'],
    ])('send-request says so after %s', async (_case, httpAnswer, message) => {
      const { service, effects, messages } = setUp({ httpAnswer });
      await expect(
        service.runAction({ type: 'send-request', url: 'assets/diagnostics/request-check.json' }),
      ).resolves.toBeUndefined();
      expect(effects).toEqual([['get', 'assets/diagnostics/request-check.json']]);
      expect(messages).toEqual([message]);
    });

    it('alert shows the text as written in the plain message box', async () => {
      const { service, messages } = setUp();
      // The text looks like both markup and a translation key, so either kind of processing would
      // change it and fail the test.
      await service.runAction({ type: 'alert', text: '<b>KEY_NOT_TRANSLATED</b>' });
      expect(messages).toEqual(['<b>KEY_NOT_TRANSLATED</b>']);
    });

    it.each([
      ['its message', { message: 'Broken fare table' }, 'Broken fare table'],
      [
        'the time and a note without one',
        {},
        expect.stringMatching(/^\d{4}-\d\d-\d\dT.* Example error\. Ignore this error$/),
      ],
    ])(
      'report-error reports "20000" with %s, then says what it reported',
      async (_case, fields, description) => {
        const { service, reported, messages } = setUp();
        await service.runAction({ type: 'report-error', ...fields });
        // The module name begins with a small letter here, whereas the failure tests below expect
        // a capital one; both are compared exactly.
        expect(reported).toEqual([
          expect.objectContaining({ code: '20000', module: 'dynamicActionService', description }),
        ]);
        expect(messages).toEqual([`Reported: ${(reported[0] as AppError).description}`]);
        // The suffix belongs to the generated description alone: for "Broken fare table" the check
        // must give false, and for the empty fields it must give true.
        expect((reported[0] as AppError).description.endsWith(EXAMPLE_ERROR_SUFFIX)).toBe(
          !('message' in fields),
        );
      },
    );
  });

  describe('failures', () => {
    // A string in the last column may be just a part of the message, since toMatch looks for it
    // anywhere in the text; a pattern is used where the rest of the message does not matter.
    it.each<[string, DynamicAction, Setup, string | RegExp]>([
      [
        'a type without a runner',
        { type: 'open-map', page: 'x' },
        {},
        'No action function available for action open-map: {"type":"open-map","page":"x"}',
      ],
      ['an action without a type', {}, {}, 'No action function available for action undefined: {}'],
      [
        'open-app without app or ticket',
        { type: 'open-app' },
        {},
        'Could not execute open-action action: {"type":"open-app"}',
      ],
      [
        'open-app for a ticket the store lacks',
        { type: 'open-app', ticketId: '7' },
        {},
        'Could not execute open-action action: {"type":"open-app","ticketId":"7"}',
      ],
      [
        'an SDK method outside the list',
        { type: 'sdk', method: 'walletDelete' },
        {},
        'Invalid SDK method walletDelete',
      ],
      [
        'goto a path no route has',
        { type: 'goto', page: 'https://elsewhere.example' },
        {},
        /No page of the app has the path/,
      ],
      [
        'goto the test page in the shipped build',
        { type: 'goto', page: 'test-page' },
        { developmentAids: false },
        /No page of the app has the path 'test-page'/,
      ],
      [
        'close-onboarding before any opening',
        { type: 'close-onboarding' },
        {},
        /No onboarding has been opened/,
      ],
    ])('%s is rejected and not reported here', async (_case, action, setup, message) => {
      // The rejection is turned into a value so its text can be examined. If the action resolved
      // instead, failure would be undefined and reading its description would throw, which also
      // fails the test.
      const { service, reported, effects } = setUp(setup);
      const failure = await service.runAction(action).then(
        () => undefined,
        (error: unknown) => error,
      );
      // App errors carry their text in description, while a plain Error has just a message, so the
      // first one present is used.
      const text = (failure as AppError).description ?? (failure as Error).message;
      expect(text).toMatch(message);
      // These runs reject without a report from the service, in contrast to the "0004" cases
      // further down.
      expect(reported).toEqual([]);
      // A refused goto must not reach either navigation method, so both are caught by their common
      // prefix.
      expect(effects.filter(([name]) => name.startsWith('navigate'))).toEqual([]);
    });

    it.each([
      ['open-app', { type: 'open-app' }, '0008'],
      ['open-map', { type: 'open-map' }, '0005'],
    ])('%s fails with app error %s', async (_case, action, code) => {
      await expect(setUp().service.runAction(action)).rejects.toMatchObject({
        code,
        module: 'DynamicActionService',
      });
    });

    // These actions lack the field their runner needs. The service is expected to send an "0004"
    // app error to error reporting but to reject with the runner's own error, not with that app
    // error. The report's description joins the action type, the action as JSON and the original
    // message.
    it.each<[string, DynamicAction]>([
      ['goto without a page', { type: 'goto' }],
      ['open-asset without an asset', { type: 'open-asset' }],
      ['open-internal-browser without an address', { type: 'open-internal-browser' }],
      ['open-modal without a modal', { type: 'open-modal' }],
    ])(
      'a runner that fails at once (%s) is reported as "0004" and its own failure passed on',
      async (_case, action) => {
        const { service, reported } = setUp();
        const failure = await service.runAction(action).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(Error);
        expect(reported).toEqual([
          expect.objectContaining({
            code: '0004',
            module: 'DynamicActionService',
            description: `Error running action '${action.type}' ${JSON.stringify(action)}. Error: ${(failure as Error).message}`,
          }),
        ]);
      },
    );

    it('refuses a runner that is no function', () => {
      // addAction throws directly instead of returning a rejected promise, so the call is wrapped
      // in a function. The trailing space belongs to the expected message.
      expect(() => setUp().service.addAction('x', undefined as never)).toThrow(
        'DynamicActionService: Cannot add runner for action x a function is not provided ',
      );
    });
  });

  describe('onboardings', () => {
    it('close-onboarding dismisses the modal of the last opening, without waiting', async () => {
      // This list is separate from the one setUp makes, so it holds the modal's own calls and no
      // "showScreen" entry.
      const effects: Effect[] = [];
      const { service } = setUp({ onboardingModal: fakeModal('abt onboarding', effects) });
      await expect(service.runAction({ type: 'open-onboarding', onboarding: 'abt' })).resolves.toBeDefined();
      await expect(service.runAction({ type: 'close-onboarding' })).resolves.toBeUndefined();
      await settle();
      expect(effects).toEqual([['dismiss', 'abt onboarding']]);
    });

    // An opening that failed still counts as an opening: closing resolves quietly here, whereas
    // closing with no earlier opening is rejected. The single effect shows that closing did not
    // try the screen again.
    it('close-onboarding after an opening that failed does nothing and resolves', async () => {
      const { service, effects } = setUp();
      await expect(service.runAction({ type: 'open-onboarding', onboarding: 'nope' })).rejects.toThrow();
      await expect(service.runAction({ type: 'close-onboarding' })).resolves.toBeUndefined();
      expect(effects).toEqual([['showScreen', 'nope']]);
    });
  });

  describe('open-dynamic-internal-browser', () => {
    const action = { type: 'open-dynamic-internal-browser', method: 'getRewardsMagicLink' };

    it('resolves at once, then opens the link in the browser view behind the loading overlay', async () => {
      const { service, effects } = setUp();
      await expect(service.runAction(action)).resolves.toBeUndefined();
      // runAction has resolved while the link is still being fetched. The timer in settle fires
      // after the pending promise steps have run, so the effects are complete when they are read;
      // without it the list could be checked too early.
      await settle();
      // The overlay is hidden before the browser view opens, and the order of the list checks
      // that.
      expect(effects).toEqual([
        ['showLoading'],
        ['hideLoading'],
        ['openUrlWithBrowser', 'https://rewards.example/in?magic=1'],
      ]);
    });

    // A successful login carries on with the usual steps, overlay included. After a failed one the
    // list ends with the authentication modal, so the loading overlay does not appear.
    it.each([
      [true, ['displayAuthenticationModal', 'showLoading', 'hideLoading', 'openUrlWithBrowser']],
      [false, ['displayAuthenticationModal']],
    ])(
      'asks a rider who is not logged in to log in first (login succeeds: %s)',
      async (loginSucceeds, expected) => {
        const { service, effects } = setUp({ loggedIn: false, loginSucceeds });
        await service.runAction(action);
        await settle();
        expect(effects.map(([name]) => name)).toEqual(expected);
      },
    );

    // Both cases resolve for the caller and hide the overlay again, but they end in different
    // places: a rejected link goes to the SDK error display, while a link with another scheme is
    // sent to error reporting.
    it('opens nothing when the link fails or is no web address', async () => {
      const failing = setUp({ rewardsLink: Promise.reject({ domain: 'account', code: 100 }) });
      await failing.service.runAction(action);
      await settle();
      expect(failing.effects.map(([name]) => name)).toEqual(['showLoading', 'hideLoading']);
      expect(failing.sdkErrorsShown).toHaveLength(1);

      const script = setUp({ rewardsLink: Promise.resolve('javascript:alert(1)') });
      await script.service.runAction(action);
      await settle();
      expect(script.effects.map(([name]) => name)).toEqual(['showLoading', 'hideLoading']);
      expect(script.reported).toEqual([
        expect.objectContaining({ message: expect.stringMatching(/no web address/) }),
      ]);
    });
  });

  describe('templateActionFromData', () => {
    // Builds the state for the templating tests with a ticket that has just its number, the one
    // field the expected results draw on.
    const withTicket = (eTicketNumber: string) => ({ ticket: { eTicketNumber } as Ticket });

    // The placeholders stand in ordinary quotes, so they are literal text and TypeScript fills in
    // nothing. In the encoding row, the ticket number "4/2&x=1" becomes "4%2F2%26x%3D1" inside
    // url, where a raw "&" would start a new query parameter, but goes into text unchanged. Nested
    // records keep their placeholders, as the open-modal row shows.
    it.each<[string, DynamicAction, object, DynamicAction]>([
      [
        'every occurrence, in every top-level text',
        { type: 'open-app', ticketId: '${ticketId}', url: 'https://t.example/${ticketId}/${ticketId}' },
        withTicket('42'),
        { type: 'open-app', ticketId: '42', url: 'https://t.example/42/42' },
      ],
      [
        'nothing without a ticket',
        { type: 'open-app', ticketId: '${ticketId}' },
        {},
        { type: 'open-app', ticketId: '${ticketId}' },
      ],
      [
        'never a symbol of another name',
        { type: 'alert', text: '${ticketNumber} ${ticketId}' },
        withTicket('42'),
        { type: 'alert', text: '${ticketNumber} 42' },
      ],
      [
        'percent-encoded into an address only',
        { type: 'open-internal-browser', url: 'https://t.example/t?id=${ticketId}', text: '${ticketId}' },
        withTicket('4/2&x=1'),
        { type: 'open-internal-browser', url: 'https://t.example/t?id=4%2F2%26x%3D1', text: '4/2&x=1' },
      ],
      [
        'not nested records',
        { type: 'open-modal', modal: { title: '${ticketId}' } },
        withTicket('42'),
        { type: 'open-modal', modal: { title: '${ticketId}' } },
      ],
    ])('fills the ticket id: %s', (_case, action, state, expected) => {
      // The copy is taken before the call to show that templating returns a new action and leaves
      // the one passed in unchanged, so the same action can be filled again for another ticket.
      const original = structuredClone(action);
      expect(setUp().service.templateActionFromData(action, state)).toEqual(expected);
      expect(action).toEqual(original);
    });
  });
});
