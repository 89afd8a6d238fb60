/*
 * Exercises the account actions as the app would call them: login, logout, sign-up, password
 * changes, logins through an outside identity provider, and the paged history. Every call goes
 * through `settle`, which flushes the scheduler until an outcome is there; `answer` and `failure`
 * then insist on a success or a refusal. Tests that log in themselves begin with `freshPhone`, the
 * others with the demo rider already logged in. Where events matter, `listen` has to run before
 * the action that raises them.
 */
import { DeviceEvent } from '../event-channel';
import { TestDevice } from '../test-device';
import { sha256Base64Url } from '../backoffice/account-credentials';
import {
  ACCOUNT_FIXTURE_PASSWORDS,
  DEMO_RIDER,
  DEMO_SWITCHING_RIDER,
  DEMO_SWITCH_LIMIT_RIDER,
} from '../backoffice/account-fixtures';
import { issueAuthorisationCode, issueIdentityToken } from '../backoffice/account-identity';
import { historyState } from '../backoffice/account-history';
import { sentMails } from '../backoffice/account-state';

const PASSWORD = ACCOUNT_FIXTURE_PASSWORDS['demo'];
/**
 * The account record as the SDK answers it. It names these three fields only, so a comparison with
 * `toEqual` fails if the device hands out anything more of the fixture.
 */
const rider = (fixture: typeof DEMO_RIDER) => ({
  username: fixture.username,
  accountId: fixture.accountId,
  emailAddress: fixture.emailAddress,
});

/**
 * Calls an SDK action and waits for its answer. Password checks digest with `crypto.subtle`, which settles
 * on a later task rather than a microtask, so this also gives real turns between flushes.
 */
async function settle(phone: TestDevice, action: string, args: unknown[] = []) {
  const outcome = phone.call('Velomar', action, args);
  // The limit of 100 turns makes an unanswered action end in the error below instead of a test
  // that hangs.
  for (let turn = 0; turn < 100 && !outcome.settled; turn++) {
    await phone.scheduler.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Runs what the last turn may have queued, so that a test can look at the events as soon as it
  // has the answer.
  await phone.scheduler.settle();
  if (!outcome.settled) {
    throw new Error(`${action} was never answered`);
  }
  return outcome;
}

/**
 * For calls that must succeed: a refusal throws with the SDK's failure record in the message, so
 * the cause shows in the test report.
 */
async function answer(phone: TestDevice, action: string, args: unknown[] = []): Promise<unknown> {
  const outcome = await settle(phone, action, args);
  if (!outcome.ok) {
    throw new Error(`${action} failed: ${JSON.stringify(outcome.failure)}`);
  }
  return outcome.value;
}

/**
 * For calls that must be refused: an unexpected success throws, so a test cannot mistake an answer
 * for a failure record.
 */
async function failure(phone: TestDevice, action: string, args: unknown[] = []): Promise<unknown> {
  const outcome = await settle(phone, action, args);
  if (outcome.ok) {
    throw new Error(`${action} answered ${JSON.stringify(outcome.value)} instead of failing`);
  }
  return outcome.failure;
}

/** The app's event channel: every SDK event the device raises from now on. */
function listen(phone: TestDevice): DeviceEvent[] {
  const events: DeviceEvent[] = [];
  // The success callback stays registered and runs once per event, so the array keeps filling
  // after this function has returned it.
  phone.device.exec(
    (event: unknown) => events.push(event as DeviceEvent),
    () => undefined,
    'Velomar',
    'onEvent',
    [],
  );
  return events;
}

/**
 * A new test phone starts in the demo scenario with a rider logged in; the reset to "fresh" gives
 * the logged-out start that a login test needs.
 */
function freshPhone(): TestDevice {
  const phone = new TestDevice();
  phone.control.reset('fresh');
  return phone;
}

/**
 * The argument list of `accountLogin`, a single record. `deviceChange` is the consent to move an
 * account here from another phone, and is withheld unless a test gives it.
 */
const login = (username: string, password: string, deviceChange = false) => [
  { username, password, deviceChange },
];

describe('account actions', () => {
  describe('login status', () => {
    it('is answered before "init": logged out on a first start, the demo rider in "demo"', async () => {
      expect(await answer(freshPhone(), 'accountLoginStatus')).toEqual({ loggedIn: false });
      expect(await answer(new TestDevice(), 'accountLoginStatus')).toEqual({
        loggedIn: true,
        userAccount: rider(DEMO_RIDER),
      });
    });
  });

  describe('accountLogin', () => {
    it('logs the demo rider in with the fixture password and emits "login"', async () => {
      const phone = freshPhone();
      const events = listen(phone);
      expect(await answer(phone, 'accountLogin', login(DEMO_RIDER.username, PASSWORD))).toEqual({
        userAccount: rider(DEMO_RIDER),
        loginResult: 'SUCCESS',
      });
      // The comparison covers the whole list, so a second event for the same login would fail it.
      expect(events).toEqual([{ type: 'login', data: { loggedIn: true, userAccount: rider(DEMO_RIDER) } }]);
      expect(await answer(phone, 'accountLoginStatus')).toMatchObject({ loggedIn: true });
    });

    // All three cases expect the same code, so the refusal does not reveal whether the name
    // exists.
    it.each([
      ['a wrong password', DEMO_RIDER.username, `${PASSWORD}x`],
      ['an empty password', DEMO_RIDER.username, ''],
      ['an unknown user', 'nobody@rider.example', PASSWORD],
    ])('refuses %s with "account.login" 105 and stays logged out', async (_case, username, password) => {
      const phone = freshPhone();
      const events = listen(phone);
      expect(await failure(phone, 'accountLogin', login(username, password))).toMatchObject({
        domain: 'account.login',
        code: 105,
      });
      expect(events).toEqual([]);
      expect(await answer(phone, 'accountLoginStatus')).toEqual({ loggedIn: false });
    });

    it('accepts the e-mail address in any case as the login name', async () => {
      const phone = freshPhone();
      const answered = await answer(
        phone,
        'accountLogin',
        login(DEMO_RIDER.emailAddress.toUpperCase(), PASSWORD),
      );
      expect(answered).toMatchObject({ userAccount: rider(DEMO_RIDER) });
    });

    it('refuses a second rider while another is logged in ("account" 103)', async () => {
      // The demo rider is already logged in. The password is right and the device switch is
      // allowed, which leaves the existing login as the only reason to refuse.
      const phone = new TestDevice();
      expect(
        await failure(phone, 'accountLogin', login(DEMO_SWITCHING_RIDER.username, PASSWORD, true)),
      ).toMatchObject({ domain: 'account', code: 103 });
    });

    it('answers the device switch for an account bound to another phone, and moves it when asked', async () => {
      const phone = freshPhone();
      const events = listen(phone);
      // The pending switch comes back as a success without a `userAccount`. It is a question to
      // the app: nobody is logged in yet and no event is raised.
      expect(await answer(phone, 'accountLogin', login(DEMO_SWITCHING_RIDER.username, PASSWORD))).toEqual({
        deviceSwitchInformation: { remainingChanges: 2, nextChangeAvailableInDays: 0 },
      });
      expect(events).toEqual([]);
      expect(await answer(phone, 'accountLoginStatus')).toEqual({ loggedIn: false });

      expect(
        await answer(phone, 'accountLogin', login(DEMO_SWITCHING_RIDER.username, PASSWORD, true)),
      ).toMatchObject({
        userAccount: rider(DEMO_SWITCHING_RIDER),
      });
      // Ends the login so that the next one has to pass the check of the account's phone again,
      // this time without `deviceChange`.
      await answer(phone, 'accountLogout');
      // The account now lives on this phone: the next login needs no switch.
      expect(
        await answer(phone, 'accountLogin', login(DEMO_SWITCHING_RIDER.username, PASSWORD)),
      ).toMatchObject({
        userAccount: rider(DEMO_SWITCHING_RIDER),
      });
    });

    it('does not move an account that has no switches left, even when asked', async () => {
      const phone = freshPhone();
      // Consent is given, but with 0 changes remaining it has no effect: the rider gets the 12
      // days to wait and is not logged in.
      expect(
        await answer(phone, 'accountLogin', login(DEMO_SWITCH_LIMIT_RIDER.username, PASSWORD, true)),
      ).toEqual({
        deviceSwitchInformation: { remainingChanges: 0, nextChangeAvailableInDays: 12 },
      });
      expect(await answer(phone, 'accountLoginStatus')).toEqual({ loggedIn: false });
    });

    it('fails a malformed call as "device" 400', async () => {
      // The record has no password at all, which makes the call malformed. An empty password is a
      // well-formed call and gets "account.login" 105 instead.
      expect(await failure(freshPhone(), 'accountLogin', [{ username: DEMO_RIDER.username }])).toMatchObject({
        domain: 'device',
        code: 400,
      });
    });
  });

  describe('accountLogout', () => {
    it('logs out and emits "logout" with a logged-out status; a second logout emits nothing', async () => {
      const phone = new TestDevice();
      const events = listen(phone);
      expect(await answer(phone, 'accountLogout')).toBeNull();
      expect(events).toEqual([{ type: 'logout', data: { loggedIn: false } }]);
      expect(await answer(phone, 'accountLoginStatus')).toEqual({ loggedIn: false });
      // `answer` throws on a refusal, so this also shows that logging out twice is no error.
      await answer(phone, 'accountLogout');
      expect(events).toHaveLength(1);
    });
  });

  describe('stored state', () => {
    it('keeps the login across a restart and never stores a password in the clear', async () => {
      const phone = freshPhone();
      await answer(phone, 'accountLogin', login(DEMO_RIDER.username, PASSWORD));
      // The restarted phone has to find the login in what the first one stored.
      const restarted = phone.restart();
      expect(await answer(restarted, 'accountLoginStatus')).toMatchObject({ loggedIn: true });

      // Joins every stored value into one text, so the search needs no knowledge of which key
      // holds the credentials.
      const stored = restarted.device.storage
        .keys()
        .map((key) => restarted.device.storage.get(key) ?? '')
        .join('\n');
      expect(stored).not.toContain(PASSWORD);
      // Shows that a credential was stored after all, so the check above does not pass just
      // because nothing was written. 64 hexadecimal digits are 256 bits, the length of a SHA-256
      // digest.
      expect(stored).toMatch(/"passwordHash":"[0-9a-f]{64}"/);
    });
  });

  describe('passwords and sign-up', () => {
    it('changes the password only when the old one is right', async () => {
      const phone = new TestDevice();
      const change = (oldPassword: string, newPassword: string) => [{ oldPassword, newPassword }];
      // Each refusal has a single cause: here the old password is wrong and the new one
      // acceptable, and in the next call the old one is right and the new one too weak.
      expect(await failure(phone, 'accountChangePassword', change('wrong', 'Another-Pass-1'))).toMatchObject({
        domain: 'account.login',
        code: 105,
      });
      expect(await failure(phone, 'accountChangePassword', change(PASSWORD, 'short'))).toMatchObject({
        domain: 'account',
        code: 104,
      });
      await answer(phone, 'accountChangePassword', change(PASSWORD, 'Another-Pass-1'));
      await answer(phone, 'accountLogout');
      // Trying both passwords shows that the new one replaced the old and was not merely added
      // beside it.
      expect(await failure(phone, 'accountLogin', login(DEMO_RIDER.username, PASSWORD))).toMatchObject({
        code: 105,
      });
      expect(await answer(phone, 'accountLogin', login(DEMO_RIDER.username, 'Another-Pass-1'))).toMatchObject(
        {
          loginResult: 'SUCCESS',
        },
      );
    });

    it('creates an account, logs it in and refuses the same name again', async () => {
      const phone = freshPhone();
      const events = listen(phone);
      // The app gives only a name and a password; the device uses the name as the e-mail address
      // too.
      const created = (await answer(phone, 'accountCreate', [
        { username: 'new.rider@rider.example', password: 'New-Rider-99' },
      ])) as { accountId: string };
      expect(created).toMatchObject({
        username: 'new.rider@rider.example',
        emailAddress: 'new.rider@rider.example',
      });
      // Signing up logs the new rider in by itself, with the same "login" event as an ordinary
      // login.
      expect(events).toEqual([{ type: 'login', data: { loggedIn: true, userAccount: created } }]);
      await answer(phone, 'accountLogout');

      // The name differs from the existing one in case only and still counts as taken, so names
      // are compared without regard to case.
      expect(
        await failure(phone, 'accountCreate', [
          { username: 'NEW.RIDER@rider.example', password: 'New-Rider-99' },
        ]),
      ).toMatchObject({ domain: 'account', code: 101 });
      // The password is the one accepted above, so code 102 can only concern the name, which is no
      // e-mail address.
      expect(
        await failure(phone, 'accountCreate', [{ username: 'not-an-address', password: 'New-Rider-99' }]),
      ).toMatchObject({ domain: 'account', code: 102 });
      expect(
        await answer(phone, 'accountLogin', login('new.rider@rider.example', 'New-Rider-99')),
      ).toMatchObject({
        userAccount: created,
      });
    });

    it('answers a password reset alike for known and unknown names, mailing only a known rider', async () => {
      const phone = freshPhone();
      // Both calls answer null, so the app cannot learn from them which names exist; the
      // difference shows only in the mails sent.
      expect(await answer(phone, 'accountResetPassword', [{ username: 'nobody@rider.example' }])).toBeNull();
      expect(await answer(phone, 'accountResetPassword', [{ username: DEMO_RIDER.username }])).toBeNull();
      expect(sentMails(phone.device).map((mail) => mail.to)).toEqual([DEMO_RIDER.emailAddress]);
    });
  });

  describe('outside identity provider', () => {
    it('accepts an identity token the provider issued, once, and refuses any other', async () => {
      const phone = freshPhone();
      const token = issueIdentityToken(phone.device, DEMO_RIDER.accountId, 'n-1');
      // The claims are the second of the token's dot-separated parts, in base64url. `atob` reads
      // plain base64, so "-" is turned back into "+" and "_" into "/" first.
      const claims = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
      expect(claims).toMatchObject({ sub: DEMO_RIDER.accountId, nonce: 'n-1' });

      const call = (externalToken: string) => [{ externalToken, deviceChange: false }];
      // One extra character is enough for a refusal, and the failed attempt does not use up the
      // genuine token, which is accepted next.
      expect(await failure(phone, 'accountLoginWithExternalToken', call(`${token}x`))).toMatchObject({
        domain: 'authentication.token',
        code: 100,
      });
      expect(await answer(phone, 'accountLoginWithExternalToken', call(token))).toMatchObject({
        userAccount: rider(DEMO_RIDER),
        loginResult: 'SUCCESS',
      });
      await answer(phone, 'accountLogout');
      // The successful login has spent the token, and a spent token gets the same code as an
      // altered one.
      expect(await failure(phone, 'accountLoginWithExternalToken', call(token))).toMatchObject({ code: 100 });
    });

    it('keeps a token that met the device switch, so the app can repeat the login with it', async () => {
      const phone = freshPhone();
      const token = issueIdentityToken(phone.device, DEMO_SWITCHING_RIDER.accountId, 'n-2');
      expect(
        await answer(phone, 'accountLoginWithExternalToken', [{ externalToken: token, deviceChange: false }]),
      ).toEqual({ deviceSwitchInformation: { remainingChanges: 2, nextChangeAvailableInDays: 0 } });
      // Only a completed login spends the token. The first call ended with the switch question, so
      // the same token is still good here.
      expect(
        await answer(phone, 'accountLoginWithExternalToken', [{ externalToken: token, deviceChange: true }]),
      ).toMatchObject({ userAccount: rider(DEMO_SWITCHING_RIDER) });
    });

    it('redeems an authorisation code only with the matching verifier, redirect and client', async () => {
      const phone = freshPhone();
      // The proof-key exchange (PKCE): the code is issued against the SHA-256 digest of this text,
      // and whoever redeems the code must present the text itself.
      const verifier = 'verifier-with-enough-randomness-0123456789';
      const issue = async () =>
        issueAuthorisationCode(phone.device, {
          accountId: DEMO_RIDER.accountId,
          codeChallenge: await sha256Base64Url(verifier),
          redirectUri: 'quillmere://oidc',
          clientId: 'app',
        });
      // The defaults fit the code that `issue` makes, so each case below changes just the value it
      // is about.
      const redeem = (code: string, codeVerifier: string, clientId = 'app') => [
        { code, codeVerifier, redirectUri: 'quillmere://oidc', clientId },
      ];

      // Every attempt gets a code of its own, so a refusal comes from the wrong value and not from
      // a code already used.
      expect(
        await failure(phone, 'accountLoginWithAuthCode', redeem(await issue(), 'another-verifier')),
      ).toMatchObject({ domain: 'authentication.token', code: 100 });
      expect(
        await failure(phone, 'accountLoginWithAuthCode', redeem(await issue(), verifier, 'other')),
      ).toMatchObject({
        code: 100,
      });
      const code = await issue();
      expect(await answer(phone, 'accountLoginWithAuthCode', redeem(code, verifier))).toMatchObject({
        userAccount: rider(DEMO_RIDER),
      });
      await answer(phone, 'accountLogout');
      // Everything matches this time; the code is refused because the login above has redeemed it.
      expect(await failure(phone, 'accountLoginWithAuthCode', redeem(code, verifier))).toMatchObject({
        code: 100,
      });
    });
  });

  describe('accountHistory', () => {
    // A page without `nextPageId` is the last one of its period.
    type Page = { nextPageId?: string; events: { type: string; timestamp: number }[] };
    // The action answers a page as JSON text, not as a record, so it has to be parsed.
    const historyPage = async (phone: TestDevice, request: Record<string, unknown>) =>
      JSON.parse((await answer(phone, 'accountHistory', [request])) as string) as Page;
    /** Every event of the period, page by page. */
    const wholePeriod = async (phone: TestDevice, period: Record<string, unknown>, size: number) => {
      const seen: Page['events'] = [];
      let pageId: string | undefined;
      // Counted for the caller, and also the brake on the loop: it stops at 500 pages should the
      // device never run out of cursors.
      let pages = 0;
      do {
        // The first round sends no page id and gets the newest events; each later round sends the
        // cursor that the page before it returned.
        const page = await historyPage(phone, { ...period, size, pageId });
        expect(page.events.length).toBeLessThanOrEqual(size);
        seen.push(...page.events);
        pageId = page.nextPageId;
        pages++;
      } while (pageId !== undefined && pages < 500);
      return { seen, pages };
    };

    it('pages through a period, newest first, without repeats, whatever the page size', async () => {
      const phone = new TestDevice();
      // 86,400,000 ms is one day, so the period starts 60 days back. It ends a minute ahead
      // because the end itself is outside, and an event of this moment should still count.
      const period = { startDate: Date.now() - 60 * 86_400_000, endDate: Date.now() + 60_000 };
      const small = await wholePeriod(phone, period, 7);
      const large = await wholePeriod(phone, period, 100);
      expect(small.seen).toEqual(large.seen);
      // With 101 events, pages of 7 give 14 full pages and one of 3, so 15 in all. 105 events must
      // also give 15, without an empty page at the end.
      expect(small.pages).toBe(Math.ceil(small.seen.length / 7));
      // Months of seeded commuting lie behind the recent days.
      expect(large.seen.length).toBeGreaterThan(100);
      const times = small.seen.map((event) => event.timestamp);
      // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
      // compared with.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    });

    it('neither repeats nor skips an event when one is filed between two pages', async () => {
      const phone = new TestDevice();
      // The end lies a day ahead so that the event filed below belongs to the period; outside it,
      // the event could not disturb the paging and the test would prove nothing.
      const period = { startDate: Date.now() - 30 * 86_400_000, endDate: Date.now() + 86_400_000 };
      const before = await wholePeriod(phone, period, 100);
      const first = await historyPage(phone, { ...period, size: 10 });
      // An event of this moment sorts ahead of the older ones and moves them one place back.
      // Paging by position would then begin the second page with the tenth event again.
      historyState(phone.device).record(DEMO_RIDER.accountId, { type: 'sva.ledger', timestamp: Date.now() });
      const second = await historyPage(phone, { ...period, size: 10, pageId: first.nextPageId });
      // The two pages of 10 must equal the first 20 events read before the filing, so the new
      // event may not slip into the second page either.
      expect([...first.events, ...second.events]).toEqual(before.seen.slice(0, 20));
    });

    it("refuses a cursor of another period, so that one period's page never lands in another", async () => {
      const phone = new TestDevice();
      const lastMonth = { startDate: Date.now() - 30 * 86_400_000, endDate: Date.now() };
      const { nextPageId } = await historyPage(phone, { ...lastMonth, size: 5 });
      // The period must hold more than 5 events, or there would be no cursor to misuse below.
      expect(nextPageId).toBeDefined();
      // This request starts 7 days back instead of 30, and has no end. The cursor is bound to the
      // period it came from, so the call counts as malformed.
      expect(
        await failure(phone, 'accountHistory', [
          { startDate: Date.now() - 7 * 86_400_000, size: 5, pageId: nextPageId },
        ]),
      ).toMatchObject({ domain: 'device', code: 400 });
    });

    it('keeps to the period, its start inside and its end outside', async () => {
      const phone = new TestDevice();
      // Without dates the history starts at its newest event, which supplies two neighbouring
      // timestamps to use as exact borders.
      const all = JSON.parse((await answer(phone, 'accountHistory', [{ size: 100 }])) as string).events as {
        timestamp: number;
      }[];
      const [newest, second] = all;
      const page = JSON.parse(
        (await answer(phone, 'accountHistory', [
          { size: 20, startDate: second.timestamp, endDate: newest.timestamp },
        ])) as string,
      );
      // The start equals the second event's time and the end equals the newest one's, so only the
      // second event is at or after the start and before the end.
      expect(page.events).toEqual([second]);
    });

    it('needs a logged-in rider and a page id it gave out', async () => {
      const phone = new TestDevice();
      // The demo rider is logged in here, so the invented page id is the only thing wrong with the
      // call.
      expect(await failure(phone, 'accountHistory', [{ size: 5, pageId: 'elsewhere' }])).toMatchObject({
        domain: 'device',
        code: 400,
      });
      // The request itself is well formed; without a rider it fails in the "account" domain, not
      // as a malformed call.
      expect(await failure(freshPhone(), 'accountHistory', [{ size: 5 }])).toMatchObject({
        domain: 'account',
        code: 100,
      });
    });
  });
});
