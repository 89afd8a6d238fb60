/*
 * Pins down the order in which the app starts and what a resume does afterwards. Every
 * collaborator is a fake that writes its name into one shared log, so the tests compare that log
 * with the expected sequence instead of checking calls one by one. Steps the start waits for also
 * log their end, which shows whether the next step began too early. Further cases let a step fail,
 * hold back the duration phrases, or send resume events before, during and after the start.
 */
import { Platform } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { ConfigurationService } from '../configuration/configuration.service';
import { DeepLinkingService } from '../deep-links/deep-linking.service';
import { AppErrorReporterService } from '../errors/app-error-reporter.service';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { errorDeviceBlocked } from '../errors/sdk-error-recognition';
import { SdkErrorService } from '../errors/sdk-error.service';
import { LanguageSelectionService } from '../language/language-selection.service';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { SdkInitialisationService } from '../sdk-init/sdk-initialisation.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AppShortcutsService } from '../shortcuts/app-shortcuts.service';
import { ThemeService } from '../theming/theme.service';
import { PendingTransactionService } from '../../payments/pending-transaction.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BufferedSyncService } from '../../wallet/sync/buffered-sync.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { DurationLocaleLoader } from '../../wallet/stubs/dates/duration-locale-loader';
import { AccessibilityService } from './accessibility.service';
import { AppInitialisationService } from './app-initialisation.service';

/** The steps the sequence waits for, as the log names them. */
const AWAITED_STEPS = [
  'platform ready',
  'configuration',
  'default locale',
  'sdk',
  'app state',
  'tickets sync',
  'theme',
] as const;
/**
 * Ties the failing option and the awaited fakes to the names above, so a misspelt step does not
 * compile.
 */
type AwaitedStep = (typeof AWAITED_STEPS)[number];

/**
 * A promise that stays pending: a sequence that waited for it would hang, which shows up as a test
 * that does not finish.
 */
const never = <T>() => new Promise<T>(() => undefined);
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every collaborator of the sequence, each writing what it is asked into one log. An awaited step ends a
 * task later (and logs that), so a step that did not wait for it shows up before its end in the log.
 */
function setUp(options: { failing?: AwaitedStep; noBestGuess?: boolean } = {}) {
  const log: string[] = [];
  // Has the shape of an SDK error. Tests compare it by identity, so it must come through the
  // sequence as the same object.
  const failure = { domain: 'test', code: 1, description: `${options.failing} failed` };
  // Logs the step's name when called and its end on a later task. The end is logged before the
  // outcome is decided, so a failing step leaves its "done" entry too.
  const awaited =
    (name: AwaitedStep, answer: unknown = undefined) =>
    () => {
      log.push(name);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          log.push(`${name} done`);
          if (options.failing === name) {
            reject(failure);
          } else {
            resolve(answer);
          }
        }),
      );
    };
  // For steps the sequence only sets going: logs the name once and hands back the answer straight
  // away, with no "done" entry.
  const started =
    <T>(name: string, answer: () => T) =>
    () => {
      log.push(name);
      return answer();
    };

  const resume = new Subject<void>();
  const platform = {
    ready: awaited('platform ready', 'cordova'),
    resume: new Observable<void>((subscriber) => {
      // Logged at the moment of subscribing, which gives the subscription its own place in the
      // sequence. The subject behind it does not replay, so a resume sent earlier is lost.
      log.push('resume subscribed');
      return resume.subscribe(subscriber);
    }),
  };
  const reported: unknown[] = [];
  const errorReportingService = {
    addErrorReporter: vi.fn(() => log.push('reporter registered')),
    reportError: vi.fn((error: unknown) => reported.push(error)),
  };
  // The login refresh, like the text zoom below, does not settle, so any wait for it would stall
  // the start or the resume.
  const sdkService = {
    checkUserValidationAndRefreshLoginStatus: vi.fn(started('login refresh', () => never())),
  };
  const accessibilityService = { initAccessibility: vi.fn(started('text zoom', () => never())) };
  // The guess settles the locale: the brand's default until then, the phone's after it.
  let currentLocale = 'en_US';
  // The locale changes during the call itself, before its promise settles. A test that replaces
  // this function therefore also keeps the locale at en_US.
  const languageSelectionService = {
    hasNoBestGuessLanguage: vi.fn(
      started('language guess', async () => ((currentLocale = 'de_DE'), options.noBestGuess ?? false)),
    ),
    showLanguageSwitchModal: vi.fn(started('language choice', async () => undefined)),
  };
  // Held in a variable and read at each sync, so failSyncWith can change the outcome after the
  // service is built; phrasesAnswer below works the same way.
  let syncOutcome: () => Promise<boolean> = async () => true;
  const bufferedSyncService = {
    bufferedSync: vi.fn((id: string) => (log.push(`buffered sync ${id}`), syncOutcome())),
  };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  const appErrorReporterService = {};
  const appShortcutsService = { initialiseAppShortcuts: vi.fn(started('shortcuts', () => undefined)) };
  let phrasesAnswer: () => Promise<void> = () => Promise.resolve();

  // The arguments follow the constructor's order. The casts to unknown switch off the type check,
  // so a swapped pair would not be caught by the compiler. The device-blocked check is the real
  // function, not a fake.
  const service = new AppInitialisationService(
    platform as unknown as Platform,
    { initialiseConfiguration: awaited('configuration', true) } as unknown as ConfigurationService,
    { initialiseSdk: awaited('sdk') } as unknown as SdkInitialisationService,
    sdkService as unknown as VelomarSdkPluginWrapperService,
    {
      registerDefaultLocale: awaited('default locale'),
      getCurrentLocale: () => currentLocale,
    } as unknown as LocaleService,
    languageSelectionService as unknown as LanguageSelectionService,
    { initialise: awaited('app state') } as unknown as AppStateService,
    { initialise: awaited('tickets sync', true) } as unknown as TicketsSyncService,
    bufferedSyncService as unknown as BufferedSyncService,
    { initialiseUrlScheme: started('deep links', () => undefined) } as unknown as DeepLinkingService,
    appShortcutsService as unknown as AppShortcutsService,
    { initialise: awaited('theme') } as unknown as ThemeService,
    errorReportingService as unknown as ErrorReportingService,
    appErrorReporterService as unknown as AppErrorReporterService,
    errorDisplayService as unknown as ErrorDisplayService,
    { errorDeviceBlocked } as unknown as SdkErrorService,
    {
      resumePendingTransactions: started('pending payment', () => undefined),
    } as unknown as PendingTransactionService,
    accessibilityService as unknown as AccessibilityService,
    {
      preloadTranslations: started('texts preloaded', async () => undefined),
    } as unknown as TextLocalisationService,
    {
      load: vi.fn((locale: string) => (log.push(`duration phrases preloaded ${locale}`), phrasesAnswer())),
    } as unknown as DurationLocaleLoader,
  );
  return {
    service,
    log,
    failure,
    reported,
    resume,
    errorReportingService,
    appErrorReporterService,
    languageSelectionService,
    appShortcutsService,
    bufferedSyncService,
    errorDisplayService,
    failSyncWith: (error: unknown) => (syncOutcome = () => Promise.reject(error)),
    answerPhrasesWith: (answer: () => Promise<void>) => (phrasesAnswer = answer),
  };
}

/** The whole sequence when every step succeeds, in the order it must happen. */
const FULL_SEQUENCE = [
  'reporter registered',
  'platform ready',
  'platform ready done',
  'resume subscribed',
  'text zoom',
  'configuration',
  'configuration done',
  'default locale',
  'default locale done',
  'sdk',
  'sdk done',
  'language guess',
  'app state',
  // The guessed locale's texts and duration phrases, fetched ahead of the first screen.
  'texts preloaded',
  'duration phrases preloaded de_DE',
  'app state done',
  'deep links',
  'shortcuts',
  'tickets sync',
  'tickets sync done',
  'pending payment',
  'theme',
  'theme done',
  // The first screen's durations: the phrase book of the locale it shows is at hand before it is drawn.
  'duration phrases preloaded de_DE',
];

describe('AppInitialisationService', () => {
  describe('initialise', () => {
    it('runs every step in order, each awaited one only after the one before has completed', async () => {
      const { service, log, errorReportingService, appErrorReporterService, reported } = setUp();

      await service.initialise();

      // Compares the entire log, so a missing, additional or misplaced step fails the test.
      expect(log).toEqual(FULL_SEQUENCE);
      expect(errorReportingService.addErrorReporter).toHaveBeenCalledWith(appErrorReporterService);
      expect(reported).toEqual([]);
    });

    it.each(AWAITED_STEPS.map((step) => ({ step })))(
      'stops at a failing "$step": reports the failure, passes it on and starts nothing after it',
      async ({ step }) => {
        const { service, log, failure, reported } = setUp({ failing: step });

        await expect(service.initialise()).rejects.toBe(failure);

        // Cuts the expected log just after the failing step's end. For "sdk" the entry "sdk done"
        // has index 10, so the first eleven entries must match and "language guess" must not
        // appear.
        expect(log).toEqual(FULL_SEQUENCE.slice(0, FULL_SEQUENCE.indexOf(`${step} done`) + 1));
        // Exactly one report is expected, although the same failure is also passed on to the
        // caller.
        expect(reported).toEqual([failure]);
      },
    );

    it.each([
      { noBestGuess: true, shown: 1 },
      { noBestGuess: false, shown: 0 },
    ])(
      'offers the language choice only when no language could be guessed ($noBestGuess)',
      async ({ noBestGuess, shown }) => {
        const { service, languageSelectionService } = setUp({ noBestGuess });

        await service.initialise();
        // The language choice follows the guess outside the awaited sequence, so it gets another
        // turn before the calls are counted.
        await settle();

        expect(languageSelectionService.showLanguageSwitchModal).toHaveBeenCalledTimes(shown);
      },
    );

    it('goes on when a step it does not wait for fails, at once or later', async () => {
      const { service, log, languageSelectionService, appShortcutsService, reported } = setUp();
      // Fails later, through a rejected promise, whereas the shortcuts below fail at once by
      // throwing. The start has to survive both kinds.
      languageSelectionService.hasNoBestGuessLanguage.mockImplementation(() =>
        Promise.reject(new Error('no locale')),
      );
      appShortcutsService.initialiseAppShortcuts.mockImplementation(() => {
        throw new Error('no shortcuts facility');
      });

      await service.initialise();

      // This entry comes last in a full run, so finding it at the end shows that the start got
      // through every step despite both failures.
      expect(log.at(-1)).toBe('duration phrases preloaded en_US');
      expect(reported).toEqual([]);
      // Without a guess the brand's default stays, and its texts and phrases are fetched all the same.
      expect(log).toContain('texts preloaded');
      expect(log).toContain('duration phrases preloaded en_US');
    });
  });

  describe("the first screen's duration phrases", () => {
    it('are waited for before start-up completes', async () => {
      const { service, log, answerPhrasesWith } = setUp();
      // Collects one resolver per request, since the phrases are asked for twice in a start: once
      // ahead of time and once before the first screen.
      const arrivals: (() => void)[] = [];
      answerPhrasesWith(() => new Promise<void>((resolve) => arrivals.push(resolve)));
      let completed = false;
      const starting = service.initialise().then(() => (completed = true));

      // The same entry also appears in the middle of the start, so the last entry alone proves
      // nothing; "theme done" must be there too before this is the final request.
      while (log.at(-1) !== 'duration phrases preloaded de_DE' || !log.includes('theme done')) {
        await settle();
      }
      // One more turn, in which a start that did not wait for the phrases would have completed.
      await settle();
      expect(completed).toBe(false);

      // Answers both requests, the early one and the one the start is waiting for.
      arrivals.forEach((arrive) => arrive());
      await starting;
      expect(completed).toBe(true);
    });

    it('do not stop the start when they cannot be fetched: the durations then read in English', async () => {
      const { service, answerPhrasesWith, reported } = setUp();
      // Makes both requests fail, the early one that nobody waits for and the final one that is
      // awaited.
      answerPhrasesWith(() => Promise.reject(new Error('chunk not found')));

      await expect(service.initialise()).resolves.toBeUndefined();
      expect(reported).toEqual([]);
    });
  });

  describe('on resume', () => {
    const blocked = { domain: 'fatal', code: 100, description: 'Device blocked' };
    const offline = { domain: 'network', code: 2, description: 'Offline', isNetworkConnectivityError: true };

    it('does nothing before start-up has finished, while the sequence is under way or after it failed', async () => {
      // Theme is the last awaited step before the final phrases, so the sequence gets through
      // nearly everything and still counts as not finished.
      const { service, resume, log, reported } = setUp({ failing: 'theme' });
      const starting = service.initialise();
      // Sent while the platform is not ready yet, before anything has subscribed.
      resume.next();
      // Sends a resume after each of three steps while the sequence is still under way; the loop
      // below waits, task by task, until the step's end is in the log.
      for (const step of ['sdk done', 'app state done', 'tickets sync done']) {
        while (!log.includes(step)) {
          await new Promise((resolve) => setTimeout(resolve));
        }
        resume.next();
      }
      // The rejection is expected here and swallowed, so that one more resume can be sent after
      // the failed start.
      await starting.catch(() => undefined);
      resume.next();

      expect(log).toContain('resume subscribed');
      // The text size is not checked here, because the start itself already logs "text zoom" once.
      expect(log).not.toContain('login refresh');
      expect(log).not.toContain('buffered sync tickets');
      // Only the failed start-up itself is reported.
      expect(reported).toHaveLength(1);
    });

    it('refreshes the login status, applies the text size and runs the "tickets" sync, none waiting for another', async () => {
      const { service, resume, log } = setUp();
      await service.initialise();
      // Drops the start's entries, so that the log holds only what the resumes cause.
      log.length = 0;

      resume.next();
      // Sent straight after the first, whose login refresh and text zoom are still pending. All
      // six entries must be there without any wait, which shows that neither a step nor a whole
      // resume holds up the next.
      resume.next();

      expect(log).toEqual([
        'login refresh',
        'text zoom',
        'buffered sync tickets',
        'login refresh',
        'text zoom',
        'buffered sync tickets',
      ]);
    });

    // Both errors must be reported, but only the blocked one, with domain "fatal" and code 100,
    // may open a popup; being offline stays silent for the rider.
    it.each([
      { name: 'a blocked device', error: blocked, popups: 1 },
      { name: 'any other failure', error: offline, popups: 0 },
    ])('reports a failed sync, and shows it only for $name', async ({ error, popups }) => {
      const { service, resume, reported, errorDisplayService, failSyncWith } = setUp();
      await service.initialise();
      failSyncWith(error);

      resume.next();
      // The sync's rejection is handled in a later promise step, so the report is not there yet
      // right after the resume.
      await settle();

      expect(reported).toEqual([error]);
      expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledTimes(popups);
      if (popups) {
        expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(error);
      }
    });
  });
});
