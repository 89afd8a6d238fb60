import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { BehaviorSubject, EMPTY, Subscription, combineLatest, distinctUntilChanged, switchMap } from 'rxjs';
import {
  ConfigurationService,
  DEFAULT_WALLET_TICKET_DATE_TIME_FORMAT,
} from '../../../core/configuration/configuration.service';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { Ticket, TicketDateToken } from '../../tickets/ticket';
import { TicketState, isHistoricTicketState } from '../../tickets/ticket-state';
import { ExpirationData } from '../dates/expiration-data';
import { TicketDatePipe } from '../dates/ticket-date.pipe';
import { TicketStubService } from '../dates/ticket-stub.service';
import { isTicketTimestampSet } from '../dates/ticket-timestamp';
import { PageVisibilityService } from './page-visibility.service';
import { ViaComponent } from './via.component';

/** The warning shown on the last day before expiry. */
export const EXPIRY_WARNING_ICON = 'assets/img/warning.svg';

/**
 * The wallet's base ticket stub: name, state, route, vias, proof id and a footer saying how soon the ticket
 * expires or when it was finalised. Brands without a stub of their own get this one; the brand stubs
 * extend it and bring their own markup.
 *
 * The stub follows the ticket record it is given: a newer record of the same ticket (activated, refunded,
 * expired) redraws its state, its unavailability and its footer, and the footer's timer runs for the newer
 * expiry. The footer follows the clock: it is refreshed at once, on every full minute while its page is
 * on show, and again as soon as the page is shown once more.
 */
@Component({
  selector: 'ticket-stub',
  imports: [AsyncPipe, TextLocalisationPipe, TicketDatePipe, ViaComponent],
  templateUrl: './ticket-stub.component.html',
  styleUrl: './ticket-stub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketStubComponent implements OnChanges, OnInit, OnDestroy {
  readonly ticket = input.required<Ticket>();

  /** The footer's date pattern, from the brand. */
  dateFormatType = DEFAULT_WALLET_TICKET_DATE_TIME_FORMAT;
  isTicketUnavailable = false;
  /** The record the stub is drawn for: the input's, once the stub has started. */
  private records?: BehaviorSubject<Ticket>;

  readonly daysLeftUntilExpiration = signal<number | null>(null);
  readonly humanizedTimeLeft = signal('');
  readonly expiresSoon = signal(false);

  readonly warningIcon = EXPIRY_WARNING_ICON;

  protected expirationSubscription?: Subscription;

  constructor(
    protected readonly configurationService: ConfigurationService,
    protected readonly ticketStubService: TicketStubService,
    protected readonly pageVisibilityService: PageVisibilityService,
    protected readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    const ticket = this.ticket();
    this.dateFormatType = this.configurationService.getWalletTicketDateTimeFormat();
    this.records = new BehaviorSubject(ticket);
    this.takeRecord(ticket);
    // The first reading arrives while subscribing, so the footer is filled before the stub is first drawn.
    // A newer record with another expected end starts the readings again, for that end.
    this.expirationSubscription = combineLatest([
      this.pageVisibilityService.shownWhile(this.elementRef.nativeElement),
      this.records.pipe(
        distinctUntilChanged(
          (previous, current) =>
            previous.expectedFinalizationTimestamp === current.expectedFinalizationTimestamp,
        ),
      ),
    ])
      .pipe(
        switchMap(([shown, record]) =>
          shown ? this.ticketStubService.getExpirationTimeUpdateTimer(record) : EMPTY,
        ),
      )
      .subscribe((reading) => this.showExpiration(reading));
  }

  /** A newer record of the ticket, given after the stub has started, is drawn in place of the old one. */
  ngOnChanges(): void {
    const ticket = this.ticket();
    if (this.records && this.records.value !== ticket) {
      this.takeRecord(ticket);
      this.records.next(ticket);
    }
  }

  ngOnDestroy(): void {
    this.expirationSubscription?.unsubscribe();
    this.records?.complete();
  }

  /**
   * What the stub settles from a record rather than reading it as it draws: its unavailability here, and
   * in the brand stubs their picture and classes. Called for the first record and for each newer one.
   */
  protected takeRecord(ticket: Ticket): void {
    this.isTicketUnavailable = this.isUnavailable(ticket);
  }

  /**
   * A usage-period ticket still in use whose effective duration has come down to nothing cannot be used,
   * whatever state the SDK gives it.
   */
  isUnavailable(ticket: Ticket | null | undefined): boolean {
    if (!ticket || isHistoricTicketState(ticket.state) || !ticket.usagePeriodData) {
      return false;
    }
    return ticket.usagePeriodData.effectiveDurationMs === 0;
  }

  /** "Adult - March": the fare type, and the decorated name when there is one. */
  readonly heading = computed(() => {
    const { fareType, displayName } = this.ticket();
    return displayName ? `${fareType} - ${displayName}` : fareType;
  });

  /** The translation key of the status. */
  get stateKey(): string {
    return this.isTicketUnavailable ? 'TICKET_STATE_UNAVAILABLE' : `TICKET_STATE_${this.ticket().state}`;
  }

  /** In use: active by the SDK, or implicitly active by the app's reckoning. */
  readonly looksActive = computed(
    () => this.ticket().active || this.ticket().state === TicketState.implicitActive,
  );
  readonly looksExpired = computed(
    () => !this.ticket().live && this.ticket().state !== TicketState.implicitActive,
  );

  readonly showsSubheading = computed(() => this.ticket().fareType !== this.ticket().nameSimple);
  readonly hasRoute = computed(() => Boolean(this.ticket().origin) && Boolean(this.ticket().destination));
  readonly hasVias = computed(() => (this.ticket().vias ?? []).length > 0);
  readonly proofId = computed(() => this.ticket().identityInformation?.PROOF_ID || '');
  readonly isFinalised = computed(() => isTicketTimestampSet(this.ticket().finalizationTimestamp));

  /**
   * Past its expected end and not yet finalised: the wallet has not heard of the finalisation yet. Such a
   * ticket must not claim time left, so it reads as expired at that time.
   */
  readonly isPastExpiry = computed(() => {
    const days = this.daysLeftUntilExpiration();
    return days !== null && days < 0;
  });
  readonly showsExpiresIn = computed(() => this.expiresSoon() && !this.isPastExpiry());
  readonly showsWarningIcon = computed(() => this.daysLeftUntilExpiration() === 0);
  /** The label before the expected end date. */
  readonly expiryLabelKey = computed<TicketDateToken>(() =>
    this.isPastExpiry() ? 'TICKET_DATE_EXPIRED' : this.ticket().dateToken,
  );

  /** Whether the ticket carries a symbol, as a flag or with a value. */
  hasSymbol(symbol: string): boolean {
    const symbols = this.ticket().symbolsMap ?? {};
    return Object.hasOwn(symbols, symbol) && symbols[symbol] !== false && symbols[symbol] !== '';
  }

  private showExpiration(reading: ExpirationData): void {
    this.daysLeftUntilExpiration.set(reading.daysLeftUntilExpiration);
    this.humanizedTimeLeft.set(reading.humanizedTimeLeft);
    this.expiresSoon.set(reading.expiresSoon);
  }
}
