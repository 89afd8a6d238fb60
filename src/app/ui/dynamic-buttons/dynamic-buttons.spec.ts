/*
 * Renders each dynamic button in TestBed against fake services and checks what it draws and which
 * actions it runs. The shared render helper hands back the rendered element together with three
 * lists that the fakes fill: actions started, errors reported and errors shown. Tests press the
 * real button element and then read those lists, so a press travels through the component, its
 * throttle and the shared run helper before it is recorded. Tests of failures wait one timer turn
 * first, because a rejection arrives asynchronously. The throttle works on elapsed time, so one
 * test moves a fake clock while others rely on two immediate presses falling within 250 ms.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { BehaviorSubject } from 'rxjs';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocalEnvironment, LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicActionComponent } from './dynamic-action.component';
import { DynamicButtonScenicComponent } from './dynamic-button-scenic.component';
import { DynamicButtonComponent } from './dynamic-button.component';
import { DynamicSendUserParamsButtonComponent } from './dynamic-send-user-params-button.component';

const GOTO_WALLET: DynamicAction = { type: 'goto', page: 'wallet' };
/**
 * The "+" in the address matters: unencoded in a query string, it could be read as a blank.
 */
const ROBIN = { username: 'robin', accountId: '123', emailAddress: 'robin+bus@rider.example' };

/**
 * What a test may change about the fakes. With a field left out, actions succeed, the rider is
 * logged out, the app id is "A1" and no modal is open.
 */
interface Setup {
  failure?: unknown;
  loginStatus?: BehaviorSubject<LoginStatus>;
  environment?: Promise<Partial<LocalEnvironment>>;
  modalController?: Partial<OnDemandModalController>;
}

/**
 * Call this once per test: TestBed refuses new providers after it has created a component. A test
 * that needs a second component creates it straight from TestBed, and it then shares these fakes
 * and their lists.
 */
async function render<T>(component: Type<T>, inputs: Record<string, unknown>, setup: Setup = {}) {
  const ran: DynamicAction[] = [];
  const reported: unknown[] = [];
  const shown: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({ HELLO: 'Hello' }),
      {
        provide: OnDemandModalController,
        useValue: setup.modalController ?? { created: async () => undefined, getTop: async () => undefined },
      },
      {
        provide: DynamicActionService,
        useValue: {
          // The action is recorded before the promise settles, so a test can check the list
          // directly after a click, even for an action that fails.
          runAction: (action: DynamicAction) => {
            ran.push(action);
            return setup.failure === undefined ? Promise.resolve() : Promise.reject(setup.failure);
          },
        },
      },
      {
        provide: ErrorReportingService,
        useValue: { reportError: (error: unknown) => void reported.push(error) },
      },
      {
        provide: ErrorDisplayService,
        useValue: { displayErrorPopup: async (error: unknown) => void shown.push(error) },
      },
      {
        provide: VelomarSdkPluginWrapperService,
        useValue: {
          // Without a subject from the test, the component gets a private logged-out one that the
          // test has no means of changing. Pass one in to log in or out later.
          getLoginStatus: () => setup.loginStatus ?? new BehaviorSubject<LoginStatus>({ loggedIn: false }),
          getLocalEnvironment: () => setup.environment ?? Promise.resolve({ appId: 'A1' }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // The inputs go in before the wait below, because the button picks its kit button once in
  // ngOnInit; a style set after that would draw nothing.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement, ran, reported, shown };
}

describe('DynamicButtonComponent', () => {
  // Puts the real clock back even when an expectation has failed, so a faked Date can't leak into
  // the next test's throttle.
  afterEach(() => vi.useRealTimers());

  // Each case passes the icon "tickets", but only the type-one kit button is given it, so
  // "primary" is expected to draw none.
  it.each([
    ['menu', 'vm-button-type-one', true],
    ['menu-large', 'vm-button-type-one', true],
    ['primary', 'vm-button-type-two', false],
  ])('draws style %s as %s (with its icon: %s)', async (style, kitButton, withIcon) => {
    const { host } = await render(DynamicButtonComponent, {
      style,
      text: 'HELLO',
      icon: 'tickets',
      ref: 'buy',
    });
    expect(host.querySelector(kitButton)?.textContent).toContain('Hello');
    expect(host.querySelector('[data-ref="buy"]')).not.toBeNull();
    // An arrow that carries the icon class as well is left out of the match, or it would count as
    // the configured icon.
    expect(host.querySelector('.corvane-icon:not(.arrow)') !== null).toBe(withIcon);
  });

  // Neither value is a key of the style map, so no kit button is chosen and no case of the
  // template's switch matches.
  it.each([['huge'], [undefined]])('shows nothing for the style %s', async (style) => {
    const { host } = await render(DynamicButtonComponent, { style, text: 'HELLO' });
    expect(host.querySelector('button')).toBeNull();
  });

  it('keeps the kit button it was created with when the style changes', async () => {
    const { host, fixture } = await render(DynamicButtonComponent, { style: 'menu', text: 'HELLO' });
    fixture.componentRef.setInput('style', 'primary');
    await fixture.whenStable();
    expect(host.querySelector('vm-button-type-one')).not.toBeNull();
    expect(host.querySelector('vm-button-type-two')).toBeNull();
  });

  // With a gap of 100 the second press lies inside the 250 ms window and is dropped; with 300 it
  // lies outside and runs, giving two runs.
  it.each([
    [100, 1],
    [300, 2],
  ])('runs its action once per 250 ms: presses %i ms apart run it %i times', async (gap, runs) => {
    // Only Date is faked. Real timers and promises go on working, so the wait for a stable fixture
    // inside render can't hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { host, ran } = await render(DynamicButtonComponent, { style: 'menu', action: GOTO_WALLET });
    host.querySelector('button')?.click();
    vi.advanceTimersByTime(gap);
    host.querySelector('button')?.click();
    expect(ran).toHaveLength(runs);
  });

  // Both presses come almost at the same instant on the real clock. A throttle shared between
  // instances would drop the second, and the list, which both buttons fill, would hold one action
  // instead of two.
  it('throttles each button on its own', async () => {
    const first = await render(DynamicButtonComponent, { style: 'menu', action: GOTO_WALLET });
    const second = TestBed.createComponent(DynamicButtonComponent);
    second.componentRef.setInput('style', 'menu');
    second.componentRef.setInput('action', { type: 'goto', page: 'help' });
    await second.whenStable();
    first.host.querySelector('button')?.click();
    (second.nativeElement as HTMLElement).querySelector('button')?.click();
    expect(first.ran).toEqual([GOTO_WALLET, { type: 'goto', page: 'help' }]);
  });

  // The second click follows at once and is throttled, which shows that the limit also covers the
  // event path and not just actions.
  it('without an action emits one empty click event per accepted press', async () => {
    const { host, fixture, ran } = await render(DynamicButtonComponent, { style: 'primary', text: 'HELLO' });
    const clicks: unknown[] = [];
    fixture.componentInstance.clickEvent.subscribe((event) => clicks.push(event));
    host.querySelector('button')?.click();
    host.querySelector('button')?.click();
    expect(clicks).toEqual([{}]);
    expect(ran).toEqual([]);
  });

  it('reports and shows a failed action', async () => {
    const failure = { code: '0005' };
    const { host, reported, shown } = await render(
      DynamicButtonComponent,
      { style: 'menu', action: { type: 'open-map' } },
      { failure },
    );
    host.querySelector('button')?.click();
    // One timer turn lets the rejected promise reach the catch handler, which reports the failure
    // and then shows it. Checked right after the click, both lists would still be empty.
    await new Promise((resolve) => setTimeout(resolve));
    expect(reported).toEqual([failure]);
    expect(shown).toEqual([failure]);
  });
});

describe('DynamicButtonScenicComponent', () => {
  // The "." in "bus.png" is what makes it an image icon, looked up in the icon folder, while the
  // background picture comes from the image folder above it.
  it('draws an image icon from the button icons, named by its caption', async () => {
    const { host, ran } = await render(DynamicButtonScenicComponent, {
      text: 'HELLO',
      icon: 'bus.png',
      backgroundImage: 'harbour.jpg',
      action: GOTO_WALLET,
      ref: 'tile',
    });
    const tile = host.querySelector<HTMLButtonElement>('[data-ref="tile"]');
    const caption = host.querySelector('.dynamic-button-scenic__caption');
    expect(tile?.getAttribute('aria-labelledby')).toBe(caption?.id);
    // A random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(caption?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(caption?.textContent).toBe('Hello');
    expect(host.querySelector('img.dynamic-button-scenic__image-icon')?.getAttribute('src')).toBe(
      'assets/img/button-icons/bus.png',
    );
    expect(
      host.querySelector<HTMLElement>('.dynamic-button-scenic__background')?.style.backgroundImage,
    ).toContain('assets/img/harbour.jpg');
    tile?.click();
    expect(ran).toEqual([GOTO_WALLET]);
  });

  // Without a "." the name "bus" becomes the class "icon--bus", and the icon colour applies; an
  // image icon would ignore that colour.
  it('draws a font icon in its colour, the caption in the text colour; a tile without action does nothing', async () => {
    const { host, ran } = await render(DynamicButtonScenicComponent, {
      text: 'HELLO',
      icon: 'bus',
      iconColor: 'rgb(255, 0, 0)',
      textColor: 'rgb(0, 0, 255)',
    });
    const glyph = host.querySelector<HTMLElement>('.dynamic-button-scenic__icon');
    expect(Array.from(glyph?.classList ?? [])).toEqual(['dynamic-button-scenic__icon', 'icon', 'icon--bus']);
    expect(glyph?.style.color).toBe('rgb(255, 0, 0)');
    expect(host.querySelector<HTMLElement>('.dynamic-button-scenic__caption')?.style.color).toBe(
      'rgb(0, 0, 255)',
    );
    host.querySelector<HTMLButtonElement>('button')?.click();
    expect(ran).toEqual([]);
  });
});

describe('DynamicSendUserParamsButtonComponent', () => {
  const configured = { type: 'open-internal-browser', url: 'https://echo.example/user-params' };

  // Renders the button with a login status and presses it once. The test's inputs are spread last,
  // so they can replace the configured action. Logged out there is no button, and the press is
  // skipped without an error. The returned subject lets a test change the login afterwards.
  async function pressed(
    inputs: Record<string, unknown>,
    status: LoginStatus,
    environment?: Promise<Partial<LocalEnvironment>>,
  ) {
    const loginStatus = new BehaviorSubject<LoginStatus>(status);
    const rendered = await render(
      DynamicSendUserParamsButtonComponent,
      { style: 'menu', text: 'HELLO', actionFromConfig: configured, ...inputs },
      { loginStatus, environment },
    );
    rendered.host.querySelector('button')?.click();
    return { ...rendered, loginStatus };
  }

  // For the first case the "+" in the address becomes %2B and the "@" becomes %40. The e-mail part
  // is dropped as a whole, name included, when it is excluded or the address is empty.
  it.each([
    ['the e-mail address', {}, ROBIN, '?appid=A1&accountid=123&email=robin%2Bbus%40rider.example'],
    ['no e-mail part when excluded', { excludeEmail: true }, ROBIN, '?appid=A1&accountid=123'],
    ['no e-mail part without an address', {}, { ...ROBIN, emailAddress: '' }, '?appid=A1&accountid=123'],
    [
      'every value percent-encoded',
      {},
      { ...ROBIN, accountId: 'A&B=1', emailAddress: 'a b@x.example' },
      '?appid=A1&accountid=A%26B%3D1&email=a%20b%40x.example',
    ],
  ])('opens the address with the ids: %s', async (_case, inputs, account, query) => {
    const { ran } = await pressed(inputs, { loggedIn: true, userAccount: account });
    expect(ran).toEqual([{ type: 'open-internal-browser', url: `https://echo.example/user-params${query}` }]);
  });

  it('carries an empty app id until the environment answers', async () => {
    // This promise stays pending, so the address comes from the login status alone. The component
    // builds it again once an app id arrives.
    const { ran } = await pressed({}, { loggedIn: true, userAccount: ROBIN }, new Promise(() => undefined));
    expect(ran[0].url).toBe(
      'https://echo.example/user-params?appid=&accountid=123&email=robin%2Bbus%40rider.example',
    );
  });

  // The first press finds no button and leaves the list empty, so the one action expected later
  // comes from the press after the login. That account has no e-mail address, hence no e-mail
  // part.
  it('shows only while logged in, and follows a new login with the new account', async () => {
    const { host, fixture, loginStatus, ran } = await pressed({}, { loggedIn: false });
    expect(host.querySelector('button')).toBeNull();
    loginStatus.next({
      loggedIn: true,
      userAccount: { username: 'sam', accountId: '777', emailAddress: '' },
    });
    await fixture.whenStable();
    host.querySelector('button')?.click();
    expect(ran).toEqual([
      { type: 'open-internal-browser', url: 'https://echo.example/user-params?appid=A1&accountid=777' },
    ]);
    loginStatus.next({ loggedIn: false });
    await fixture.whenStable();
    expect(host.querySelector('button')).toBeNull();
  });

  // A missing address counts as empty text, leaving the query string on its own.
  it('builds an address beginning with "?appid=" for a configured action without one', async () => {
    const { ran } = await pressed(
      { actionFromConfig: { type: 'open-internal-browser' } },
      { loggedIn: true, userAccount: ROBIN },
    );
    expect(ran[0].url?.startsWith('?appid=A1&accountid=123')).toBe(true);
  });
});

describe('DynamicActionComponent', () => {
  it('runs its action once when created and shows a failure once', async () => {
    const failure = new Error('no such onboarding');
    const { ran, shown, fixture } = await render(
      DynamicActionComponent,
      { action: GOTO_WALLET },
      { failure },
    );
    // A later change of the input must not start a second run: the list below still holds just the
    // first action.
    fixture.componentRef.setInput('action', { type: 'goto', page: 'help' });
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual([GOTO_WALLET]);
    expect(shown).toEqual([failure]);
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('');
  });

  // The flag is the fake modal's answer to whether it contains the element. When false, nothing
  // may run until the modal is dismissed; when true, the action runs straight away.
  it.each([
    ['another modal covers its page: it runs once that modal has gone', false, []],
    ['it lies in the modal on top: it runs at once', true, [GOTO_WALLET]],
  ])('waits while %s', async (_case, inside, ranAtOnce) => {
    // Does nothing until the component asks for the dismissal, when it is replaced by the function
    // that resolves that promise.
    let closeTop: () => void = () => undefined;
    const covering = {
      contains: () => inside,
      onDidDismiss: () => new Promise((resolve) => (closeTop = () => resolve({}))),
    };
    // Read afresh on each getTop call, so the test can take the modal away midway.
    let top: unknown = covering;
    const { ran } = await render(
      DynamicActionComponent,
      { action: GOTO_WALLET },
      { modalController: { created: async () => undefined, getTop: async () => top as HTMLIonModalElement } },
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual(ranAtOnce);

    // The modal is taken away before its dismissal resolves, so a component that looks again for a
    // top modal finds none. In the case that ran at once, the last check also shows that closing
    // the modal doesn't run the action again.
    top = undefined;
    closeTop();
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual([GOTO_WALLET]);
  });
});
