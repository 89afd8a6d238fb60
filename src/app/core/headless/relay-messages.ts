import { PluginServiceName } from '../native/plugin-service-name';

/** Where the relay server runs unless the developer names another host: the developer's own machine. */
export const DEFAULT_RELAY_HOST = 'localhost:8080';

/** The relay is a local development server without TLS, so its address takes the plain WebSocket scheme. */
export function relayAddress(host: string): string {
  return `ws://${host}`;
}

/** What each side sends on opening, so the relay server knows which end it is talking to. */
export const BROWSER_GREETING = 'browser';
export const DEVICE_GREETING = 'device';

/** Either side's greeting, which the relay server may pass on to the other end. */
export function isGreeting(data: unknown): boolean {
  return data === BROWSER_GREETING || data === DEVICE_GREETING;
}

/** A native call the browser side asks the phone to run. */
export interface RelayRequest {
  /** The running number of this browser run, "-", the plug-in service name, ":" and the action name. */
  ref: string;
  /** The action name. */
  command: string;
  /** The plug-in service name. */
  plugin: string;
  args: unknown[];
  /** Milliseconds since the epoch when it went on the wire. */
  timestamp: number;
}

/** The phone's answer to a request: the plug-in's answer, or its failure with `isError` true. */
export interface RelayAnswer {
  ref: string;
  data: unknown;
  isError: boolean;
}

/** The WebSocket's `readyState` of an open connection. */
export const SOCKET_OPEN = 1;

/**
 * The record a relay message carries, or null for anything else: a greeting, a text that is not JSON, a
 * binary frame, or JSON that is no record with a text `ref`.
 */
export function readRelayMessage(data: unknown): (Record<string, unknown> & { ref: string }) | null {
  if (typeof data !== 'string' || isGreeting(data)) {
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return null;
  }
  const record = message as Record<string, unknown>;
  return typeof record['ref'] === 'string' ? (record as Record<string, unknown> & { ref: string }) : null;
}

/** Whether a text names one of the two plug-in services. */
export function isPluginServiceName(value: unknown): value is PluginServiceName {
  return Object.values<unknown>(PluginServiceName).includes(value);
}
