import { DynamicAction } from './dynamic-action';

/** A symbol as the brand writes it into an action's text: "${name}", within one line. */
const SYMBOL = /\$\{([^}\n]*)\}/g;

/** The fields whose text is a web address: a value filled into them is percent-encoded. */
const ADDRESS_FIELDS: readonly string[] = ['url'];

/** The values the symbols stand for; a symbol whose value is absent stays as written. */
export type TemplateValues = Readonly<Record<string, string | undefined>>;

/**
 * A deep copy of the action with the symbols of its top-level texts filled in, every occurrence in place,
 * so a symbol written twice is filled twice; nested records and lists stay as they are. A value that goes
 * into an address is percent-encoded, so that a ticket number cannot change what the address points at.
 */
export function templateAction(action: DynamicAction, values: TemplateValues): DynamicAction {
  const copy = structuredClone(action);
  for (const [field, text] of Object.entries(copy)) {
    if (typeof text !== 'string' || text === '') {
      continue;
    }
    const inAddress = ADDRESS_FIELDS.includes(field);
    const filled = text.replace(SYMBOL, (symbol: string, name: string) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      if (value === undefined) {
        return symbol;
      }
      return inAddress ? encodeURIComponent(value) : value;
    });
    copy[field] = filled;
  }
  return copy;
}
