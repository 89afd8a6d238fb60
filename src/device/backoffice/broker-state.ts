import type { StandInDevice } from '../device';
import { ActionFailure } from '../action-failure';

/** The endpoint keys the back office's web relay answers. */
export const BROKER_ENDPOINTS = [
  'purchase',
  'paymentInstruments',
  'paymentInstrumentsDelete',
  'sendEmailReceipt',
  'liveDepartures/stations',
  'liveDepartures/times',
] as const;
export type BrokerEndpoint = (typeof BROKER_ENDPOINTS)[number];

/**
 * The failure forms a relayed answer can take, each of which the app must handle:
 * - "status-error": a readable answer with `status` "error" and an error list;
 * - "status-fail": a readable answer with `status` "Fail" and no error list;
 * - "error-list": a readable answer with a `status` other than an error one, but a non-empty error list;
 * - "xhr-0", "xhr-1", "xhr-2", "xhr-500": the relay fails with a transport record `xhr` of that status
 *   (0 and 2: the server is unreachable, 1: the relay could not decipher the answer, 500: a server error);
 * - "unparsable": the relay answers with a text that is no JSON.
 */
export const BROKER_FAILURE_FORMS = [
  'status-error',
  'status-fail',
  'error-list',
  'xhr-0',
  'xhr-1',
  'xhr-2',
  'xhr-500',
  'unparsable',
] as const;
export type BrokerFailureForm = (typeof BROKER_FAILURE_FORMS)[number];

/** The relay's transport record, as the SDK hands it over. */
export interface BrokerXhr {
  xhr: { status: number; responseText: string };
}

const PLANNED_KEY = 'broker.planned';

interface PlannedForm {
  form: BrokerFailureForm;
  remaining: number;
}

/**
 * Plans the next `times` answers of an endpoint to take a failure form. Kept in device storage until used
 * up or the device is reset, so a planned failure also meets the app after a reload.
 */
export function planBrokerFailure(device: StandInDevice, endpoint: string, form: string, times = 1): void {
  if (!(BROKER_ENDPOINTS as readonly string[]).includes(endpoint)) {
    throw new Error(
      `Stand-in device: no broker endpoint "${endpoint}"; the endpoints are ${BROKER_ENDPOINTS.join(', ')}`,
    );
  }
  if (!(BROKER_FAILURE_FORMS as readonly string[]).includes(form)) {
    throw new Error(
      `Stand-in device: no broker failure form "${form}"; the forms are ${BROKER_FAILURE_FORMS.join(', ')}`,
    );
  }
  if (!Number.isInteger(times) || times < 1) {
    throw new RangeError(
      `brokerFailure(${endpoint}, ${form}): times must be a whole number of at least 1, not ${times}`,
    );
  }
  const planned = readPlans(device);
  planned[endpoint] = [...(planned[endpoint] ?? []), { form: form as BrokerFailureForm, remaining: times }];
  device.storage.setJson(PLANNED_KEY, planned);
}

/** Uses up the next planned failure form of the endpoint, if any. */
export function takeBrokerFailure(device: StandInDevice, endpoint: BrokerEndpoint): BrokerFailureForm | null {
  const planned = readPlans(device);
  const next = planned[endpoint]?.[0];
  if (!next) {
    return null;
  }
  next.remaining -= 1;
  if (next.remaining <= 0) {
    planned[endpoint] = planned[endpoint].slice(1);
    if (planned[endpoint].length === 0) {
      delete planned[endpoint];
    }
  }
  device.storage.setJson(PLANNED_KEY, planned);
  return next.form;
}

/** A readable answer, as the relay hands it over: transport status 200 and the body as JSON text. */
export function relayed(body: unknown): BrokerXhr {
  return { xhr: { status: 200, responseText: JSON.stringify(body) } };
}

/** The relay fails at the transport: the failure callback gets the `xhr` record of the status. */
export function transportFailure(status: number, responseText = ''): ActionFailure {
  return new ActionFailure({ xhr: { status, responseText } } satisfies BrokerXhr);
}

/** A readable answer of the back office saying the request failed. */
export function brokerError(code: string, description: string, module: string): BrokerXhr {
  return relayed({ status: 'error', errorList: [{ code, description, module }] });
}

/** What the relay gives for a planned failure form: an answer, or a failure for the failure callback. */
export function failureFormAnswer(form: BrokerFailureForm, endpoint: BrokerEndpoint): unknown {
  switch (form) {
    case 'status-error':
      return brokerError('5001', 'SERVICE_UNAVAILABLE', endpoint);
    case 'status-fail':
      return relayed({ status: 'Fail' });
    case 'error-list':
      return relayed({
        status: 'OK',
        errorList: [{ code: 'E1042', description: 'REQUEST_REJECTED', module: endpoint }],
      });
    case 'xhr-0':
      return transportFailure(0);
    case 'xhr-1':
      return transportFailure(1);
    case 'xhr-2':
      return transportFailure(2);
    case 'xhr-500':
      return transportFailure(500, 'Internal Server Error');
    case 'unparsable':
      return '<html><body><h1>502 Bad Gateway</h1></body></html>';
  }
}

function readPlans(device: StandInDevice): Record<string, PlannedForm[]> {
  return device.storage.getJson<Record<string, PlannedForm[]>>(PLANNED_KEY) ?? {};
}
