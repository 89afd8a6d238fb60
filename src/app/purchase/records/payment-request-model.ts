import { randomUuidV4 } from '../../core/utils/uuid.service';

/** One card paying part or all of a payment. */
export interface PaymentCardEntry {
  /** A new card's payment-instrument cache id, or a saved card's token. */
  id: string;
  /** Minor units of the order's currency. */
  amount: number;
  securityCode?: string;
}

/**
 * The payment being built: its total, the receipt address and the cards paying it. The entries are taken out
 * once (`getPaymentCards`) by the step that pays, so a security code does not linger in the selections.
 */
export class PaymentRequestModel {
  private email: string | null = null;
  private methods: PaymentCardEntry[] = [];

  /**
   * @param total the amount to pay in minor units of the order's currency.
   * @param id a random version-4 UUID naming this payment.
   */
  constructor(
    private readonly total: number,
    private readonly id: string = randomUuidV4(),
  ) {}

  setEmail(address: string | null): this {
    this.email = address;
    return this;
  }

  /** Appends a card; without an amount it pays the whole total. */
  addPaymentCard(id: string, securityCode?: string, amount?: number): this {
    const entry: PaymentCardEntry = { id, amount: amount ?? this.total };
    if (securityCode !== undefined) entry.securityCode = securityCode;
    this.methods.push(entry);
    return this;
  }

  /** The entries in insertion order; the model keeps none of them afterwards. */
  getPaymentCards(): PaymentCardEntry[] {
    const cards = this.methods;
    this.methods = [];
    return cards;
  }

  getId(): string {
    return this.id;
  }

  getTotal(): number {
    return this.total;
  }

  getEmail(): string | null {
    return this.email;
  }
}
