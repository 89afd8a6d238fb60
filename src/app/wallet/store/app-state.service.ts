import { Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { WalletOrderBy } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { Ticket } from '../tickets/ticket';
import { isActiveTicketState, isHistoricTicketState } from '../tickets/ticket-state';
import { TicketsService } from '../tickets/tickets.service';
import { SortSpecification, parseSortSpecification } from '../validation/wallet-sort-order';
import { AppState, INITIAL_APP_STATE } from './app-state';
import { AppStateAction, AppStateActionType, TicketsLoadedPayload } from './app-state-action';
import { DEFAULT_ACTIVE_ORDER, DEFAULT_LIVE_ORDER, HISTORIC_ORDER, sortTickets } from './ticket-order';
import { WalletSyncStatus } from './wallet-sync-status';

/** Where the onboarding carousel keeps the ids of the onboardings already shown (a JSON list). */
export const ONBOARDINGS_SEEN_STORAGE_KEY = 'onboardingsSeen';

const SYNC_LEVELS: Readonly<Record<string, WalletSyncStatus>> = {
  [AppStateActionType.syncFailed]: WalletSyncStatus.danger,
  [AppStateActionType.syncSuccess]: WalletSyncStatus.success,
  [AppStateActionType.syncWarning]: WalletSyncStatus.warning,
  [AppStateActionType.syncAlert]: WalletSyncStatus.alert,
};

/**
 * The app's one store of wallet state. Changes come in only as actions through `dispatch`; readers
 * subscribe to selectors, each of which gives its current value at once to a new subscriber. The store also
 * loads the tickets: on every wallet sync the SDK announces, on every resume, and when asked.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService implements OnDestroy {
  private readonly state = new BehaviorSubject<AppState>(INITIAL_APP_STATE);
  private readonly subscriptions = new Subscription();
  /** The wallet load now running, if any. */
  private loadUnderWay?: Promise<void>;
  /** The one load that follows the running one, for every load asked for while it runs. */
  private loadAfter?: Promise<void>;
  /** Resumes reload the wallet only once the store has read it at start-up. */
  private initialised = false;

  constructor(
    private readonly ticketsService: TicketsService,
    private readonly configurationService: ConfigurationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
    platform: Platform,
  ) {
    this.subscriptions.add(
      this.velomarSdkPluginWrapperService
        .getWalletStatus()
        .subscribe(() => void this.loadTicketsFromStorage()),
    );
    this.subscriptions.add(
      platform.resume.subscribe(() => {
        // Before start-up has read the wallet there is nothing to refresh, and the SDK may not be ready.
        if (this.initialised) {
          void this.loadTicketsFromStorage();
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  // ---------------------------------------------------------------------------------------------------
  // Selectors

  /** The whole state, again whenever the record is replaced. */
  getState(): Observable<AppState> {
    return this.state.asObservable();
  }

  /** The available tickets, again on every load, even when they are the same tickets. */
  getTickets(): Observable<readonly Ticket[]> {
    return this.state.pipe(
      map((state) => state.tickets),
      distinctUntilChanged(),
    );
  }

  getActiveTickets(): Observable<Ticket[]> {
    return this.getTickets().pipe(
      map((tickets) => tickets.filter((ticket) => isActiveTicketState(ticket.state))),
    );
  }

  getHistoricTickets(): Observable<readonly Ticket[]> {
    return this.state.pipe(
      map((state) => state.historicTickets),
      distinctUntilChanged(),
    );
  }

  /** The available tickets followed by the historic ones. */
  getAllTickets(): Observable<Ticket[]> {
    return this.state.pipe(
      distinctUntilChanged(
        (previous, current) =>
          previous.tickets === current.tickets && previous.historicTickets === current.historicTickets,
      ),
      map((state) => [...state.tickets, ...state.historicTickets]),
    );
  }

  /**
   * The ticket with this id, or undefined. A load passes the ticket on again only when it may have changed:
   * see `isSameTicketVersion`.
   */
  getTicketById(ticketId: string): Observable<Ticket | undefined> {
    return this.getAllTickets().pipe(
      map((tickets) => tickets.find((ticket) => ticket.eTicketNumber === ticketId)),
      distinctUntilChanged(isSameTicketVersion),
    );
  }

  /** Whether the last load could not read the SDK's tickets; again only when that changes. */
  isWalletUnreadable(): Observable<boolean> {
    return this.state.pipe(
      map((state) => state.ticketsUnreadable),
      distinctUntilChanged(),
    );
  }

  isUnsupportedTickets(): Observable<boolean> {
    return this.state.pipe(
      map((state) => state.unsupportedTickets),
      distinctUntilChanged(),
    );
  }

  hasCorruptTickets(): Observable<boolean> {
    return this.state.pipe(
      map((state) => state.corruptTickets),
      distinctUntilChanged(),
    );
  }

  /** The sync level, again on every sync action, even with the same level. */
  isWalletUnsynced(): Observable<{ type: WalletSyncStatus }> {
    return this.state.pipe(
      map((state) => state.unsyncedWallet),
      distinctUntilChanged(),
    );
  }

  // ---------------------------------------------------------------------------------------------------
  // Commands

  /**
   * Runs the action through every slice's reducer and, when any slice changed, publishes the new state to
   * every subscriber before returning. A "TICKETS_LOADED" without its payload is a programming error and
   * throws, changing nothing.
   */
  dispatch(action: AppStateAction): void {
    if (action.type === AppStateActionType.ticketsLoaded && !isTicketsLoadedPayload(action.payload)) {
      throw new TypeError('"TICKETS_LOADED" needs lists of available and historic tickets');
    }
    const current = this.state.value;
    const next: AppState = {
      onboarding: onboardingReducer(current.onboarding, action),
      tickets: ticketsReducer(current.tickets, action, (payload) => payload.available),
      historicTickets: ticketsReducer(current.historicTickets, action, (payload) => payload.historic),
      unsupportedTickets: flagReducer(
        current.unsupportedTickets,
        action,
        (payload) => payload.isUnsupportedTickets,
      ),
      corruptTickets: flagReducer(current.corruptTickets, action, (payload) => payload.corruptTickets),
      ticketsUnreadable: unreadableReducer(current.ticketsUnreadable, action),
      unsyncedWallet: syncReducer(current.unsyncedWallet, action),
    };
    const changed = (Object.keys(next) as (keyof AppState)[]).some((slice) => next[slice] !== current[slice]);
    if (changed) {
      this.state.next(next);
    }
  }

  setOnboardingAsSeen(onboardingIds: string | readonly string[]): void {
    this.dispatch({ type: AppStateActionType.onboardingSeen, payload: onboardingIds });
  }

  /**
   * Reads the onboardings already seen and loads the tickets, both at once. A failed onboarding read counts
   * as none seen (and is reported), so the app still starts.
   */
  async initialise(): Promise<void> {
    await Promise.all([this.readSeenOnboardings(), this.loadTicketsFromStorage()]);
    this.initialised = true;
  }

  /**
   * Reads the tickets from the SDK, files them into active, live and historic lists, sorts each and
   * publishes them in one action. Never fails: a failure is reported, the lists stay as they were and the
   * store marks the wallet unreadable until a load succeeds.
   *
   * A load asked for while one runs is not started beside it, where an older answer could arrive last and
   * put back a ticket that has since changed: it becomes one more load after the running one, shared by
   * every request made meanwhile and resolved when it is done. The last load to complete is thus always
   * the newest.
   */
  loadTicketsFromStorage(): Promise<void> {
    if (!this.loadUnderWay) {
      return this.startLoad();
    }
    if (!this.loadAfter) {
      this.loadAfter = this.loadUnderWay.then(() => {
        this.loadAfter = undefined;
        return this.startLoad();
      });
    }
    return this.loadAfter;
  }

  private startLoad(): Promise<void> {
    const load = this.loadOnce();
    this.loadUnderWay = load;
    void load.then(() => {
      if (this.loadUnderWay === load) {
        this.loadUnderWay = undefined;
      }
    });
    return load;
  }

  private async loadOnce(): Promise<void> {
    try {
      const tickets = await this.ticketsService.getTickets();
      const order = this.walletOrder();
      const isUnsupportedTickets = await this.ticketsService.hasUnsupportedTickets();
      const active: Ticket[] = [];
      const live: Ticket[] = [];
      const historic: Ticket[] = [];
      for (const ticket of tickets) {
        if (isHistoricTicketState(ticket.state)) {
          historic.push(ticket);
        } else if (isActiveTicketState(ticket.state)) {
          active.push(ticket);
        } else {
          live.push(ticket);
        }
      }
      const sortedActive = sortTickets(active, order.active);
      const payload: TicketsLoadedPayload = {
        active: sortedActive,
        available: [...sortedActive, ...sortTickets(live, order.live)],
        historic: sortTickets(historic, HISTORIC_ORDER),
        isUnsupportedTickets,
        corruptTickets: this.ticketsService.corruptTicketsWereDetectedOnRead(),
      };
      this.dispatch({ type: AppStateActionType.ticketsLoaded, payload });
    } catch (error) {
      this.errorReportingService.reportError(error);
      this.dispatch({ type: AppStateActionType.ticketsLoadFailed });
    }
  }

  private async readSeenOnboardings(): Promise<void> {
    let seen: readonly string[] = [];
    try {
      // The read that logs nothing itself: a failure here is reported once, below.
      const stored = await firstValueFrom(
        this.velomarSdkPluginWrapperService.storageGetDataAsObservable<unknown>(ONBOARDINGS_SEEN_STORAGE_KEY),
      );
      if (Array.isArray(stored)) {
        seen = stored as string[];
      }
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
    this.dispatch({ type: AppStateActionType.onboardingSeen, payload: seen });
  }

  /** The brand's "wallet.orderBy", each list's default filling in for a missing or empty sort order. */
  private walletOrder(): { live: SortSpecification; active: SortSpecification } {
    const configured = this.configurationService.get<unknown>('wallet.orderBy');
    const orderBy: WalletOrderBy = typeof configured === 'object' && configured !== null ? configured : {};
    return {
      live: parseSortSpecification(orderBy.live || DEFAULT_LIVE_ORDER),
      active: parseSortSpecification(orderBy.active || DEFAULT_ACTIVE_ORDER),
    };
  }
}

/**
 * Whether a newer value of a ticket may be held back as unchanged: both present, and the same SDK
 * fingerprint, or (without fingerprints) the same state for a ticket that has no usage period, whose
 * remaining time can change without its state.
 */
export function isSameTicketVersion(previous: Ticket | undefined, current: Ticket | undefined): boolean {
  if (!previous || !current) {
    return false;
  }
  if (hasHash(previous) && hasHash(current)) {
    return previous.__hash === current.__hash;
  }
  return !previous.usagePeriodData && !current.usagePeriodData && previous.state === current.state;
}

function hasHash(ticket: Ticket): boolean {
  return ticket.__hash !== undefined && ticket.__hash !== null;
}

function isTicketsLoadedPayload(payload: unknown): payload is TicketsLoadedPayload {
  if (typeof payload !== 'object' || payload === null) {
    return false;
  }
  const candidate = payload as Partial<TicketsLoadedPayload>;
  return Array.isArray(candidate.available) && Array.isArray(candidate.historic);
}

function onboardingReducer(slice: AppState['onboarding'], action: AppStateAction): AppState['onboarding'] {
  if (action.type !== AppStateActionType.onboardingSeen || action.payload === undefined) {
    return slice;
  }
  const added = Array.isArray(action.payload) ? (action.payload as string[]) : [action.payload as string];
  // Nothing added is no change, so nothing is published for it.
  return added.length === 0 ? slice : { seen: [...slice.seen, ...added] };
}

function ticketsReducer(
  slice: readonly Ticket[],
  action: AppStateAction,
  pick: (payload: TicketsLoadedPayload) => readonly Ticket[],
): readonly Ticket[] {
  // Always a new list, so that every load reaches the ticket selectors, also with the same tickets.
  return action.type === AppStateActionType.ticketsLoaded
    ? [...pick(action.payload as TicketsLoadedPayload)]
    : slice;
}

function flagReducer(
  slice: boolean,
  action: AppStateAction,
  pick: (payload: TicketsLoadedPayload) => boolean,
): boolean {
  return action.type === AppStateActionType.ticketsLoaded
    ? Boolean(pick(action.payload as TicketsLoadedPayload))
    : slice;
}

function unreadableReducer(slice: boolean, action: AppStateAction): boolean {
  if (action.type === AppStateActionType.ticketsLoadFailed) {
    return true;
  }
  return action.type === AppStateActionType.ticketsLoaded ? false : slice;
}

function syncReducer(slice: AppState['unsyncedWallet'], action: AppStateAction): AppState['unsyncedWallet'] {
  const level = Object.hasOwn(SYNC_LEVELS, action.type) ? SYNC_LEVELS[action.type] : undefined;
  // A new record even for the same level: the banner shows every sync outcome.
  return level === undefined ? slice : { type: level };
}
