import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { answerEndpoint } from '../backoffice/broker-endpoints';
import {
  BROKER_ENDPOINTS,
  BrokerEndpoint,
  failureFormAnswer,
  takeBrokerFailure,
  transportFailure,
} from '../backoffice/broker-state';

/**
 * The SDK's web relay, "executeBrokerRequest" [{httpMethod, endpoint, requestBody}], in front of the
 * back office's endpoints. The endpoint is the key itself or any address whose path ends with the key.
 * Answers come as the relay hands them over: the transport record `xhr` {status 200, responseText: the
 * JSON text}; a transport failure reaches the failure callback as an `xhr` record of its status (404 for
 * an unknown endpoint, 405 for a method other than POST, 400 for a body that is no JSON). A failure form
 * planned with `deviceControl.brokerFailure` takes the place of the endpoint's next answer.
 */
export function brokerActions(device: StandInDevice): void {
  device.sdk.register('executeBrokerRequest', (args) => {
    const call = 'executeBrokerRequest';
    const request = recordArgument(args, 0, call);
    const httpMethod = textMember(request, 'httpMethod', call);
    const endpoint = endpointOf(textMember(request, 'endpoint', call));
    const text = textMember(request, 'requestBody', call, true);
    if (!endpoint) {
      return transportFailure(404, 'Not Found');
    }
    const planned = takeBrokerFailure(device, endpoint);
    if (planned) {
      return failureFormAnswer(planned, endpoint);
    }
    if (httpMethod.toUpperCase() !== 'POST') {
      return transportFailure(405, 'Method Not Allowed');
    }
    let body: unknown;
    try {
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return transportFailure(400, 'Bad Request: the body is no JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return transportFailure(400, 'Bad Request: the body must be a JSON record');
    }
    return answerEndpoint(device, endpoint, body as Record<string, unknown>);
  });
}

/** The endpoint key an address names: the key itself, or an address whose path ends with "/" and the key. */
export function endpointOf(address: string): BrokerEndpoint | null {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '');
  // The longest key first, so that "paymentInstrumentsDelete" is not taken for "paymentInstruments".
  const keys = [...BROKER_ENDPOINTS].sort((a, b) => b.length - a.length);
  return keys.find((key) => path === key || path.endsWith(`/${key}`)) ?? null;
}
