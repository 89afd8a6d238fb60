import { Injectable } from '@angular/core';
import { BrokerResponse } from '../sdk/broker-records';
import { APP_ERROR_DOMAIN, AppError } from './app-error';
import { buildClientError, ClientError } from './client-error';
import { createAppError } from './create-app-error';
import { NETWORK_ERROR_DOMAIN, NetworkError } from './network-error';

/** Code, description and module of a network error when the broker's answer names no failure. */
const DEFAULT_NETWORK_ERROR = { code: '4001', description: 'NETWORK_ERROR', module: 'NA' } as const;

/** Makes the app's failure records. None of its makers throws. */
@Injectable({ providedIn: 'root' })
export class ErrorFactory {
  readonly appDomain = APP_ERROR_DOMAIN;
  readonly serverDomain = NETWORK_ERROR_DOMAIN;

  /** The same record as `createAppError`. */
  createError(code: string, description?: string, module?: string, displayText = ''): AppError {
    return createAppError(code, description, module, displayText);
  }

  /** Note the order: domain third, display text fourth, module last. */
  createClientError(
    code: string | number,
    description: string | number | null | undefined,
    domain: string,
    displayText?: string,
    module?: string,
  ): ClientError {
    return buildClientError(code, description, domain, displayText, module);
  }

  /**
   * The network error of a failed broker answer: taken from the first item of its error list (the rest
   * add nothing a rider could act on), else the default "4001" "NETWORK_ERROR". The display text keeps
   * the item's description as it was, before the description falls back to the code.
   */
  createNetworkError(response?: BrokerResponse | null): NetworkError {
    const first = response?.errorList?.[0];
    const { code, description, module } = first ?? DEFAULT_NETWORK_ERROR;
    return buildClientError(code, description, NETWORK_ERROR_DOMAIN, description, module) as NetworkError;
  }
}
