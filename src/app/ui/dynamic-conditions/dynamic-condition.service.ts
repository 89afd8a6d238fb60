import { Injectable } from '@angular/core';
import { TicketDisplayService } from '../ticket-display/ticket-display.service';
import { PatchedAppState } from '../dynamic-features/patched-app-state';

/**
 * The text that decides whether a feature is shown: terms joined by "&&", each a condition name and an
 * optional value, "!" in front negating the term. There is no "or" and there are no parentheses.
 */
export type DynamicCondition = string;

/** A named test of the state; the value is the term's second word, when it has one. */
export type ConditionFunction = (state: PatchedAppState, value?: string) => unknown;

/** One term, ready to call: the function (already inverted for a negated term) and its value. */
export interface ParsedCondition {
  conditionFn: ConditionFunction;
  value?: string;
}

const AND = '&&';
const NEGATION = '!';

/**
 * Parses and evaluates feature conditions against the app state. Evaluation raises on anything it cannot
 * evaluate (a condition that is no text, an unregistered name, a ticket or product without the list a
 * condition reads); the feature list decides what follows from that.
 */
@Injectable({ providedIn: 'root' })
export class DynamicConditionService {
  private readonly conditions: Record<string, ConditionFunction> = {};

  constructor(private readonly ticketDisplayService: TicketDisplayService) {
    this.addCondition('ticketHasSymbol', (state, symbol) =>
      state.ticket ? requireList(state.ticket.symbols, 'ticket', 'symbols').includes(symbol) : false,
    );
    this.addCondition('ticketHasTransportMode', (state, mode) =>
      state.ticket
        ? requireList(state.ticket.transportModes, 'ticket', 'transportModes').includes(this.modeNumber(mode))
        : false,
    );
    this.addCondition('productsContainTransportMode', (state, mode) => {
      if (!Array.isArray(state.products)) {
        return false;
      }
      const wanted = this.modeNumber(mode);
      return state.products.some((product) =>
        requireList(product.transportModes, 'product', 'transportModes').includes(wanted),
      );
    });
    this.addCondition('hasSeenOnboarding', (state, id) => seenList(state)?.includes(id) ?? false);
    this.addCondition('hasNotSeenOnboarding', (state, id) => {
      const seen = seenList(state);
      return seen ? !seen.includes(id) : false;
    });
  }

  /** Registers a condition under a name, replacing one registered before under it. */
  addCondition(name: string, conditionFn: ConditionFunction): void {
    this.conditions[name] = conditionFn;
  }

  getConditionFunction(name: string): ConditionFunction | undefined {
    return Object.prototype.hasOwnProperty.call(this.conditions, name) ? this.conditions[name] : undefined;
  }

  /**
   * Whether the condition holds for the state. The text is split at its first "&&"; the right part is
   * evaluated only when the left part holds, so a faulty right part fails only then.
   */
  resolveCondition(condition: DynamicCondition, state: PatchedAppState): boolean {
    if (typeof condition === 'string') {
      const split = condition.indexOf(AND);
      if (split >= 0) {
        return (
          this.resolveCondition(condition.slice(0, split), state) &&
          this.resolveCondition(condition.slice(split + AND.length), state)
        );
      }
    }
    const { conditionFn, value } = this.parseCondition(condition);
    return Boolean(value === undefined ? conditionFn(state) : conditionFn(state, value));
  }

  /** One term: "!" in front negates it; the first word names the condition, the second is its value. */
  parseCondition(condition: DynamicCondition): ParsedCondition {
    if (typeof condition !== 'string') {
      throw new Error(`DynamicConditionService: Invalid dynamic condition '${describe(condition)}'`);
    }
    let term = condition.trim();
    const negated = term.startsWith(NEGATION);
    if (negated) {
      term = term.slice(NEGATION.length).trim();
    }
    const [name = '', value] = term.split(/\s+/);
    const registered = this.getConditionFunction(name);
    if (!registered) {
      throw new Error(`DynamicConditionService: no condition is registered under the name '${name}'`);
    }
    const conditionFn: ConditionFunction = negated
      ? (state, termValue) => !(termValue === undefined ? registered(state) : registered(state, termValue))
      : registered;
    return value === undefined ? { conditionFn } : { conditionFn, value };
  }

  private modeNumber(name: string | undefined): number | undefined {
    return name === undefined ? undefined : this.ticketDisplayService.getTransportModeNumber(name);
  }
}

function seenList(state: PatchedAppState): readonly (string | undefined)[] | undefined {
  const seen = state.onboarding?.seen;
  return Array.isArray(seen) ? seen : undefined;
}

function requireList(list: unknown, holder: string, field: string): readonly unknown[] {
  if (!Array.isArray(list)) {
    throw new Error(`DynamicConditionService: the ${holder} has no ${field} list`);
  }
  return list;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
