/*
 * Pins how a payment model collects its address and cards through chained setters, gives the cards
 * away once and names itself with a random id.
 */
import { describe, expect, it } from 'vitest';
import { PaymentRequestModel } from './payment-request-model';

describe('PaymentRequestModel', () => {
  it('starts with no address and no cards, and chains its setters', () => {
    const model = new PaymentRequestModel(1250);
    expect(model.getEmail()).toBeNull();
    expect(model.getTotal()).toBe(1250);
    expect(model.setEmail('rider@example.com').addPaymentCard('card-1', '123', 500)).toBe(model);
    expect(model.getEmail()).toBe('rider@example.com');
  });

  it('gives a card without an amount the whole total, and hands the cards out once in insertion order', () => {
    const model = new PaymentRequestModel(900).addPaymentCard('a', '111', 400).addPaymentCard('b');
    // Card "b" gets the full 900, not the 500 that card "a" leaves.
    expect(model.getPaymentCards()).toEqual([
      { id: 'a', amount: 400, securityCode: '111' },
      { id: 'b', amount: 900 },
    ]);
    // The first call took the list out of the model.
    expect(model.getPaymentCards()).toEqual([]);
  });

  it('names each payment with its own version-4 UUID', () => {
    const first = new PaymentRequestModel(1).getId();
    const second = new PaymentRequestModel(1).getId();
    // The third group starts with the version, 4, and the fourth with 8, 9, a or b, the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});
