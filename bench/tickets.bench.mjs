// The wallet's hot path: the SDK's ticket records converted into the app's tickets, filed, sorted by the
// brand's order and published by the store, for wallets of 100, 1,000 and 10,000 tickets. The app's own
// services run unchanged: esbuild bundles them for plain Node, with the SDK and the platform faked.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { importForNode, root } from './import-for-node.mjs';

/**
 * The sizes are also the keys under which `run` files its results. It reads 1,000 and 10,000 back
 * by value for the growth and budget figures, so those two entries must stay; 100 is only printed.
 */
const SIZES = [100, 1_000, 10_000];
/** Enough repetitions that one garbage collection does not decide a figure. */
const MIN_RUNS = 15;
/**
 * Both minimums must be met. At 100 ms a load the two run out together, after 15 runs; quicker
 * loads go on until the time is up, and slower ones stop at 15 runs however long those take.
 */
const MIN_TOTAL_MS = 1_500;
/** At most this many µs a ticket at 10,000 tickets. */
export const MICROSECONDS_A_TICKET_BUDGET = 10;

// Compiled as TypeScript from the wallet folder, so its imports resolve as the app's do.
const entry = `
// Angular's own libraries ship partly compiled and finish compiling when they load.
import '@angular/compiler';
import { Subject, of } from 'rxjs';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { CurrencyFormatService } from '../core/currency/currency-format.service';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { LocaleDataLoader } from '../core/localisation/locale-data-loader';
import { LocaleService } from '../core/localisation/locale.service';
import { AppStateService } from './store/app-state.service';
import { RawTicketsService } from './tickets/raw-tickets.service';
import { SdkTicketConversionService } from './tickets/sdk-ticket-conversion.service';
import type { SdkTicketDetails } from './tickets/sdk-ticket-details';
import { TicketsService } from './tickets/tickets.service';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const STATES = ['LIVE', 'LIVE', 'LIVE', 'ACTIVE', 'USED', 'EXPIRED', 'REFUNDED'];
const STATIONS = [
  { stationId: 1001, name: 'Harbour Square', shortName: 'HBS', zoneId: '1' },
  { stationId: 1002, name: 'Millbrook', shortName: 'MLB', zoneId: '2' },
  { stationId: 1005, name: 'Uplands Junction', shortName: 'UPJ', zoneId: '3' },
];

/** A wallet of n tickets in every state and shape; every third pair is a rail ticket with a bus transfer. */
export function sdkWallet(n: number, now: number): SdkTicketDetails[] {
  const wallet: SdkTicketDetails[] = [];
  for (let i = 0; i < n; i++) {
    const state = STATES[i % STATES.length];
    const grouped = i % 6 < 2;
    const implicit = i % 11 === 0;
    const validFrom = now - (i % 40) * DAY;
    const validTo = validFrom + ((i % 3) + 1) * 7 * DAY;
    wallet.push({
      ticketId: 'T-' + i,
      state,
      activationSummary: {
        activationsUsed: implicit || state !== 'LIVE' ? 1 : 0,
        maxActivations: i % 5 === 0 ? -1 : 10,
        disclaimer: 'Valid on all services',
        activationDuration: 90 * 60_000,
        isEligibleForImplicitActivation: implicit,
        firstActivated: now - (i % 9) * HOUR,
        activationStart: now - (i % 9) * HOUR,
        activationEnd: now + HOUR,
      },
      price: { amount: 250 + (i % 17) * 25, currencyCode: 'USD' },
      paymentDetails: { method: 'card' },
      validFrom,
      validTo,
      productDisplayName: 'Product ' + (i % 23),
      productName: 'Product',
      regulations: 'Conditions of carriage apply.',
      defaultValidationMethod: 'BARCODE',
      riderType: i % 4 === 0 ? 'Child' : 'Adult',
      proofOfEntitlement: '',
      subBrandId: i % 2 === 0 ? 'harbourline' : 'uplands',
      ticketSymbols: ['REFUNDABLE', 'template=' + (i % 3 === 0 ? 'PASS' : 'DEFAULT'), 'zone=A=B'],
      compositeProduct: grouped ? { fareType: 'Rail and Bus', productStrapline: 'Includes a bus transfer' } : undefined,
      purchasedDate: validFrom,
      finalisationDate: ['USED', 'EXPIRED', 'REFUNDED'].includes(state) ? now - (i % 13) * DAY : 0,
      expectedFinalisationDate: validTo,
      fareType: i % 4 === 0 ? 'Child' : 'Adult',
      groupId: grouped ? 'G-' + Math.floor(i / 6) : undefined,
      groupSortIndex: i % 6,
      transportModes: grouped && i % 6 === 1 ? [2] : [0],
      availableTransferModes: grouped && i % 6 === 0 ? [2] : [],
      requiresFeatures: i % 8 === 0 ? ['USAGEPERIODSV2'] : [],
      barcodeSummaries: [{ barcodeId: 'B-' + i, format: 'AZTEC' }],
      usagePeriodInfo: {
        isUsagePeriodTicket: i % 8 === 0,
        expiryDate: validTo,
        effectiveDuration: 10 * DAY,
        isUseItOrLoseItWarningNeeded: false,
      },
      ticketStrapline: '',
      selfServiceRefundEnabled: true,
      isSelectedForValidation: false,
      viaStations: i % 4 === 0 ? [STATIONS[1]] : undefined,
      origin: i % 3 === 0 ? undefined : STATIONS[0],
      destination: i % 3 === 0 ? undefined : STATIONS[2],
      __hash: 'h' + i,
    });
  }
  return wallet;
}

/** The store on the app's real conversion, formatting, configuration and sorting; only the SDK is faked. */
export async function walletStore(brand: object, config: object, wallet: () => SdkTicketDetails[]) {
  const files: Record<string, object> = {
    '/assets/configuration/brand.json': brand,
    '/assets/configuration/config.json': config,
  };
  const httpClient = { get: (path: string) => of(files[path]) };
  const configurationService = new ConfigurationService(httpClient as never);
  if (!(await configurationService.initialiseConfiguration())) {
    throw new Error('The benchmark brand did not load');
  }
  const sdk = {
    walletAllTickets: async () => wallet(),
    refreshTicketShortcuts: async () => undefined,
    walletStatus: async () => ({ active: 0, inactive: 0, notYetActive: 0, finalState: 0, unsupported: 0 }),
    getWalletStatus: () => new Subject<never>(),
  };
  const errors: unknown[] = [];
  const errorReportingService = new ErrorReportingService();
  errorReportingService.addErrorReporter({ reportError: (error) => errors.push(error) });
  const localeService = new LocaleService(configurationService, sdk as never, new LocaleDataLoader());
  const conversion = new SdkTicketConversionService(
    configurationService,
    localeService,
    new CurrencyFormatService(localeService),
  );
  const ticketsService = new TicketsService(
    sdk as never,
    conversion,
    new RawTicketsService(errorReportingService),
    errorReportingService,
  );
  const store = new AppStateService(ticketsService, configurationService, sdk as never, errorReportingService, {
    resume: new Subject<void>(),
  } as never);
  let published = 0;
  store.getTickets().subscribe((tickets) => (published = tickets.length));
  store.getHistoricTickets().subscribe((tickets) => (published += tickets.length));
  return { store, errors, published: () => published };
}
`;

/**
 * Bundles the `entry` text as if it were a file in src/app/wallet, so './store/…' and '../core/…'
 * in it resolve there. The promise answers that module's exports, of which `run` uses `sdkWallet`
 * and `walletStore`.
 */
function load() {
  return importForNode('tickets-bench', {
    stdin: {
      contents: entry,
      loader: 'ts',
      resolveDir: join(root, 'src/app/wallet'),
      sourcefile: 'bench-entry.ts',
    },
    // Only the `Platform` type of Ionic is used, as an injection token; the library itself needs a browser.
    plugins: [
      {
        name: 'ionic-stub',
        // The two hooks work as a pair: the first moves the Ionic import into a namespace of its
        // own, and the second supplies the source for whatever is in that namespace.
        setup(esbuild) {
          esbuild.onResolve({ filter: /^@ionic\/angular$/ }, () => ({
            path: 'ionic',
            namespace: 'ionic-stub',
          }));
          // The filter matches every path, so the namespace is what keeps this hook off the app's
          // own files. An Ionic name imported as a value must be exported by this one-line module,
          // or the bundle has nothing to bind it to.
          esbuild.onLoad({ filter: /.*/, namespace: 'ionic-stub' }, () => ({
            contents: 'export class Platform {}',
            loader: 'js',
          }));
        },
      },
    ],
    // esbuild's CommonJS interop in an ES module needs a require of its own.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
}

/**
 * Paths start at the repository root, so the benchmark can be run from any working directory. Each
 * call parses a new object, which lets `run` alter the brand without touching the file.
 */
async function readJson(path) {
  return JSON.parse(await readFile(join(root, path), 'utf8'));
}

/** The median of timed loads, in ms, after one untimed load. */
async function timeLoads(store) {
  // First-use costs, such as the engine compiling the hot functions, fall on this load. It is
  // awaited, as are the timed ones, so no two loads overlap.
  await store.loadTicketsFromStorage();
  const times = [];
  // Taken after the untimed load, which therefore uses up none of the minimum time.
  const started = performance.now();
  while (times.length < MIN_RUNS || performance.now() - started < MIN_TOTAL_MS) {
    const before = performance.now();
    await store.loadTicketsFromStorage();
    times.push(performance.now() - before);
  }
  // The comparator is needed: without one, numbers sort as text, and 10.2 would come before 9.8.
  times.sort((a, b) => a - b);
  // With 15 runs this is index 7, the eighth time. With an even count such as 16 it is index 8,
  // the upper of the two middle times, not their average.
  return { median: times[Math.floor(times.length / 2)], runs: times.length };
}

/**
 * Measures each size in turn, checks that its loads were complete, then compares the sizes. A
 * wrong ticket count or a reported error throws and ends the benchmark, while a figure over budget
 * is only printed as OVER.
 */
export async function run() {
  const { sdkWallet, walletStore } = await load();
  const brand = await readJson('src/assets/configuration/brand.json');
  const config = await readJson('src/assets/configuration/config.json');
  // The shipped brand names no date decorators; these rows make every ticket work out its names too.
  brand.ticketDisplay = {
    ...brand.ticketDisplay,
    dateDecorator: [
      { minDayDuration: 0, maxDayDuration: 8, displayRule: 'MMM D', isShortMonthDisplayed: true },
      { minDayDuration: 9, maxDayDuration: 31, displayRule: 'MMMM', isMonthOverlap: true },
    ],
  };
  // A fixed instant, so the records carry the same dates on every run. Months count from zero
  // here: 2 is March.
  const now = Date.UTC(2025, 2, 15, 12);
  console.log('Convert, file, sort and publish a wallet (shipped brand order, two date decorators):');
  const perTicket = new Map();
  for (const size of SIZES) {
    // Built once, outside the timed part. The faked SDK hands this same array to every load, so
    // making the records costs the figures nothing.
    const records = sdkWallet(size, now);
    // Each size gets a store of its own, so its ticket count and error list hold nothing from the
    // size before.
    const { store, errors, published } = await walletStore(brand, config, () => records);
    const { median, runs } = await timeLoads(store);
    // Guards against a fast figure from work not done. The current list's subscriber sets the
    // count and the historic list's adds to it, so the sum equals the size only if the current
    // list is published first and no ticket is dropped. Errors count from any load, the untimed
    // one included.
    if (errors.length > 0 || published() !== size) {
      throw new Error(
        `The ${size}-ticket load published ${published()} tickets and reported ${errors.length} errors`,
      );
    }
    // Milliseconds to microseconds, shared over the wallet: a 50 ms load of 10,000 tickets is 5 µs
    // a ticket.
    const microseconds = (median * 1000) / size;
    perTicket.set(size, microseconds);
    console.log(
      `  ${String(size).padStart(6)} tickets: ${median.toFixed(2).padStart(8)} ms a load, ` +
        `${microseconds.toFixed(2).padStart(6)} µs a ticket (median of ${runs})`,
    );
  }
  // Compares cost per ticket, not per load, so ten times the tickets in ten times the time gives
  // 1.00. A cost made up purely of n log n sorting would give about 1.33.
  const growth = perTicket.get(10_000) / perTicket.get(1_000);
  console.log(`  time a ticket, 10,000 against 1,000: x${growth.toFixed(2)} (1.00 is linear)`);
  // Kept unrounded for the budget check: 10.004 is printed as 10.00 and still counts as OVER.
  const atTenThousand = perTicket.get(10_000);
  console.log(
    `  budget ${MICROSECONDS_A_TICKET_BUDGET} µs a ticket at 10,000: ` +
      `${atTenThousand <= MICROSECONDS_A_TICKET_BUDGET ? 'within' : 'OVER'}`,
  );
  // bench/run.mjs merges this object with the other benchmarks' results and prints them at the
  // end. The label must be unique among them, since a later equal key replaces the earlier figure.
  return {
    'wallet, 10,000 tickets':
      `${atTenThousand.toFixed(2)} µs a ticket (budget ${MICROSECONDS_A_TICKET_BUDGET}), ` +
      `x${growth.toFixed(2)} against 1,000`,
  };
}
