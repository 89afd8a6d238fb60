import { REDACTED, redactForRemoteLog } from '../errors/redact-for-remote-log';

/**
 * The parameters of an identity provider's answer: the authorisation code, every kind of token, the
 * nonce and the state (with the session state), each a key to the rider's login while it is fresh.
 */
const PROVIDER_ANSWER_PARAMETER = /([?#&;])((?:code|state|session_state|nonce|[\w-]*token)=)[^&#]*/gi;

/**
 * A link as the remote log may hold it: the values of an identity provider's answer masked whole (a
 * decoded value can hold blanks and other characters that end a value for the log's general masking),
 * then the log's own masking for anything else secret in the text.
 */
export function linkForRemoteLog(link: string): string {
  return redactForRemoteLog(link.replace(PROVIDER_ANSWER_PARAMETER, `$1$2${REDACTED}`));
}
