import { Injectable } from '@angular/core';

/** A field name and the value it must hold. */
export interface KeyValuePair {
  key: string;
  value: unknown;
}

type AnyRecord = Record<string, unknown>;

/**
 * Look-ups in lists of records by a field's value, compared strictly. A missing or empty list, field name
 * or value (empty, 0 or missing) finds nothing, so a look-up by an id not yet known never matches a record
 * that lacks the field too.
 */
@Injectable({ providedIn: 'root' })
export class CollectionHelperService {
  getElementIndexByKey(
    list: readonly unknown[] | null | undefined,
    key: string,
    value: unknown,
  ): number | null {
    if (!hasEntries(list) || !key || !value) {
      return null;
    }
    const index = list.findIndex((element) => fieldOf(element, key) === value);
    return index === -1 ? null : index;
  }

  getElementIndexContainingKey(list: readonly unknown[] | null | undefined, key: string): number | null {
    if (!hasEntries(list) || !key) {
      return null;
    }
    const index = list.findIndex((element) => Boolean(fieldOf(element, key)));
    return index === -1 ? null : index;
  }

  findElementByKey<T>(list: readonly T[] | null | undefined, key: string, value: unknown): T | null {
    const index = this.getElementIndexByKey(list, key, value);
    return index === null ? null : (list as readonly T[])[index];
  }

  findElementByMultipleKeys<T>(
    list: readonly T[] | null | undefined,
    pairs: readonly KeyValuePair[] | null | undefined,
  ): T | null {
    if (!hasEntries(list) || !hasEntries(pairs) || pairs.some((pair) => !pair?.key || !pair.value)) {
      return null;
    }
    return list.find((element) => pairs.every((pair) => fieldOf(element, pair.key) === pair.value)) ?? null;
  }

  /** Removes the last matching record from the list itself; true when one was removed. */
  removeElementByKey(list: unknown[] | null | undefined, key: string, value: unknown): boolean {
    if (!hasEntries(list) || !key || !value) {
      return false;
    }
    for (let index = list.length - 1; index >= 0; index--) {
      if (fieldOf(list[index], key) === value) {
        list.splice(index, 1);
        return true;
      }
    }
    return false;
  }
}

function hasEntries<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

function fieldOf(element: unknown, key: string): unknown {
  return typeof element === 'object' && element !== null ? (element as AnyRecord)[key] : undefined;
}
