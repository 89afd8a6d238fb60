/**
 * What arrives on the other side of the plug-in bridge. A phone's bridge carries arguments and answers
 * as JSON, so the device does the same: the receiver gets its own copy (neither side can change the
 * other's data later), dates arrive as texts, functions and undefined members vanish.
 * Throws a TypeError for what JSON cannot carry (cycles, big integers).
 */
export function copyAcrossBridge<T = unknown>(value: unknown): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
