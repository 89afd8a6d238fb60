/*
 * Checks how condition texts are parsed and evaluated, using the real condition service on small
 * hand-made states and no Angular test module. Helpers build states with a seen list, a ticket or
 * products, and tables pair each text with its expected answer or error. The cases keep two
 * outcomes apart: a state that lacks a ticket, products or a seen list gives a plain answer,
 * whereas a malformed text or a ticket or product without its list raises an error.
 */
import { Product } from '../../core/sdk/records';
import { Ticket } from '../../wallet/tickets/ticket';
import { PatchedAppState } from '../dynamic-features/patched-app-state';
import { TicketDisplayService } from '../ticket-display/ticket-display.service';
import { DynamicConditionService } from './dynamic-condition.service';

/**
 * Each call gives a fresh instance, so conditions that a test adds or replaces don't carry over to
 * the next.
 */
function service(): DynamicConditionService {
  // The transport-mode table is fixed; the configuration is never read for it.
  return new DynamicConditionService(new TicketDisplayService({} as never));
}

/**
 * With no ids this is an empty seen list, which differs from a missing one: "hasNotSeenOnboarding
 * abt" is true for the empty list and false for the state {}.
 */
const seen = (...ids: string[]): PatchedAppState => ({ onboarding: { seen: ids } });
const withTicket = (ticket: Partial<Ticket>): PatchedAppState => ({ ...seen(), ticket: ticket as Ticket });
/**
 * Each argument is the mode list of one product, so ([0], [2, 1]) makes two products. Passing
 * undefined makes a product without a list.
 */
const withProducts = (...modes: unknown[]): PatchedAppState => ({
  ...seen(),
  products: modes.map((transportModes) => ({ transportModes }) as Product),
});

describe('DynamicConditionService', () => {
  describe('resolveCondition', () => {
    // Negation and the "not seen" condition part ways when there is no seen list: the seen test is
    // false, so "!hasSeenOnboarding abt" turns true, while "hasNotSeenOnboarding abt" stays false.
    // Without a value, the list is searched for undefined, which ["abt"] doesn't contain.
    it.each([
      ['an onboarding not yet seen', 'hasNotSeenOnboarding abt', seen(), true],
      ['an onboarding seen', 'hasNotSeenOnboarding abt', seen('abt'), false],
      ['seen', 'hasSeenOnboarding abt', seen('abt'), true],
      ['a negated term', '!hasSeenOnboarding abt', seen('abt'), false],
      ['a negated term without a seen list', '!hasSeenOnboarding abt', {}, true],
      ['the positive form without a seen list', 'hasNotSeenOnboarding abt', {}, false],
      ['names compared with their case', 'hasSeenOnboarding ABT', seen('abt'), false],
      [
        'blanks, tabs and line breaks around the words',
        ' \t hasSeenOnboarding \n abt  extra ',
        seen('abt'),
        true,
      ],
      ['"&&" without blanks, both seen', 'hasSeenOnboarding a&&hasSeenOnboarding b', seen('a', 'b'), true],
      ['"&&", one seen', 'hasSeenOnboarding a && hasSeenOnboarding b', seen('a'), false],
      [
        'three terms',
        'hasSeenOnboarding a && hasSeenOnboarding b && !hasSeenOnboarding c',
        seen('a', 'b'),
        true,
      ],
      ['"!" on its own term only', '!hasSeenOnboarding a && hasSeenOnboarding b', seen('b'), true],
      ['no value: the seen test', 'hasSeenOnboarding', seen('abt'), false],
      ['no value: the not-seen test', 'hasNotSeenOnboarding', seen('abt'), true],
      [
        'an invalid right part behind a false left part',
        'hasSeenOnboarding x && notACondition y',
        seen(),
        false,
      ],
      ['a ticket symbol', 'ticketHasSymbol COLLEGE extra', withTicket({ symbols: ['LAW', 'COLLEGE'] }), true],
      ['a symbol the ticket lacks', 'ticketHasSymbol COLLEGE', withTicket({ symbols: ['LAW'] }), false],
      ['a symbol without a ticket', 'ticketHasSymbol COLLEGE', seen(), false],
      ['a ticket transport mode', 'ticketHasTransportMode subway', withTicket({ transportModes: [1] }), true],
      [
        'a mode outside the table',
        'ticketHasTransportMode tram',
        withTicket({ transportModes: [0, 1, 2] }),
        false,
      ],
      ['a mode without a ticket', 'ticketHasTransportMode bus', seen(), false],
      ['a product transport mode', 'productsContainTransportMode bus', withProducts([0], [2, 1]), true],
      [
        'a product mode outside the table',
        'productsContainTransportMode tram',
        withProducts([0], [2, 1]),
        false,
      ],
      ['a product mode without products', 'productsContainTransportMode bus', seen(), false],
    ])('%s: "%s" is %s', (_case, condition, state, expected) => {
      expect(service().resolveCondition(condition, state as PatchedAppState)).toBe(expected);
    });

    // White space, a lone "!" and the text after a trailing "&&" all leave an empty name, under
    // which no condition is registered.
    it.each([
      ['an unregistered name', 'notACondition x'],
      ['an unregistered name, negated', '!notACondition x'],
      ['only white space', '   '],
      ['only "!"', '!'],
      ['an empty right part', 'hasSeenOnboarding x &&'],
      ['an invalid right part behind a true left part', 'hasSeenOnboarding x && notACondition y'],
      ['a ticket without a symbols list', 'ticketHasSymbol COLLEGE'],
      ['a ticket without a transport-mode list', 'ticketHasTransportMode bus'],
    ])('fails for %s', (_case, condition) => {
      // "x" is seen here, so the left parts hold and evaluation reaches the faulty right part. The
      // empty ticket is present but has no lists.
      const state: PatchedAppState = { ...seen('x'), ticket: {} as Ticket };
      expect(() => service().resolveCondition(condition, state)).toThrow(/DynamicConditionService/);
    });

    // The first product must not match: the search stops at the first match, and the product
    // without a list would then go unnoticed.
    it('fails for a product without a transport-mode list', () => {
      expect(() =>
        service().resolveCondition('productsContainTransportMode bus', withProducts([0], undefined)),
      ).toThrow(/product has no transportModes/);
    });

    // A value that is no text skips the "&&" split and is refused by the term parser, which writes
    // objects as JSON and other values as plain text.
    it.each([
      [42, "DynamicConditionService: Invalid dynamic condition '42'"],
      [{ name: 'x' }, 'DynamicConditionService: Invalid dynamic condition \'{"name":"x"}\''],
      [undefined, "DynamicConditionService: Invalid dynamic condition 'undefined'"],
    ])('fails for a condition that is no text: %j', (condition, message) => {
      expect(() => service().resolveCondition(condition as never, seen())).toThrow(message);
    });
  });

  it('calls a registered function with the value only when the term has one', () => {
    const conditions = service();
    const calls: unknown[][] = [];
    // Rest arguments record how many were passed, telling a call without a value from one given
    // undefined. The returned text checks that a truthy result becomes true, or false once
    // negated.
    conditions.addCondition('probe', (...args) => {
      calls.push(args);
      return 'truthy';
    });
    const state = seen();
    expect(conditions.resolveCondition('probe', state)).toBe(true);
    expect(conditions.resolveCondition('!probe value', state)).toBe(false);
    expect(calls).toEqual([[state], [state, 'value']]);
  });

  // The seen list is empty, so the built-in condition would answer false; true can only come from
  // the replacement.
  it('replaces a condition registered again under the same name', () => {
    const conditions = service();
    conditions.addCondition('hasSeenOnboarding', () => true);
    expect(conditions.resolveCondition('hasSeenOnboarding abt', seen())).toBe(true);
  });
});
