import type { StandInDevice } from '../device';

/** The app's record of the rider's language in the SDK's key-value store ("en_US" as JSON text). */
const LANGUAGE_KEY = 'userDefaultLanguage';
/** The language the shipped brand starts in. */
const FALLBACK_LOCALE = 'en_US';

/**
 * The labels of the native ticket view. A phone's SDK carries its keys in the app's translation files, so
 * the stand-in reads the same packaged file of the rider's language (served beside the app) and shows a
 * key as it is until the file has arrived, or when it cannot be read.
 *
 * Only a real browser page fetches: the test documents have no window of their own, and jsdom's page has
 * no server behind it.
 */
export class TicketViewTexts {
  private loadedLocale: string | null = null;
  private texts: Record<string, unknown> = {};
  private loading: Promise<void> | null = null;

  constructor(
    private readonly device: StandInDevice,
    private readonly document: Document,
  ) {}

  /** The text of a key in the rider's language, or the key itself. */
  text(key: string): string {
    const text = this.texts[key];
    return typeof text === 'string' && text !== '' ? text : key;
  }

  /** Loads the rider's language when it is not loaded yet; settles once it is there or cannot be had. */
  load(): Promise<void> {
    const locale = this.locale();
    if (locale === this.loadedLocale) {
      return Promise.resolve();
    }
    const page = this.document.defaultView;
    if (!page || typeof page.fetch !== 'function' || /jsdom/i.test(page.navigator.userAgent)) {
      return Promise.resolve();
    }
    if (this.loading) {
      return this.loading;
    }
    const address = new URL(`assets/i18n/${encodeURIComponent(locale)}.json`, this.document.baseURI).href;
    this.loading = page
      .fetch(address)
      .then((response) =>
        response.ok ? response.json() : Promise.reject(new Error(String(response.status))),
      )
      .then((texts: unknown) => {
        if (typeof texts === 'object' && texts !== null) {
          this.texts = texts as Record<string, unknown>;
          this.loadedLocale = locale;
        }
      })
      .catch((problem: unknown) =>
        console.warn('Stand-in device: no texts for the ticket view', address, problem),
      )
      .finally(() => (this.loading = null));
    return this.loading;
  }

  private locale(): string {
    const stored = this.device.keyValueStore.get(LANGUAGE_KEY);
    try {
      const locale: unknown = stored === null ? null : JSON.parse(stored);
      return typeof locale === 'string' && /^[A-Za-z]{2,3}(_[A-Za-z]{2})?$/.test(locale)
        ? locale
        : FALLBACK_LOCALE;
    } catch {
      return FALLBACK_LOCALE;
    }
  }
}
