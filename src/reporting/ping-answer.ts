import { parseMediaType, type HttpResponse } from '../platform/http';
import { charsetByName } from '../platform/http';

/** What a ping answer can change. */
export interface PingAnswerTarget {
  remoteEnabled: boolean;
  readonly interstitialManager: { setInterstitialInterval(value: unknown): void };
}

const latin1 = charsetByName('iso-8859-1')!;

/** The body as text, in the character set its content type names; ISO-8859-1 when it names none the app knows. */
export function decodePingAnswer({ headers, body }: HttpResponse): string {
  const contentType = headers.get('content-type');
  const name = contentType === undefined ? undefined : parseMediaType(contentType)?.parameters.get('charset');
  const charset = (name === undefined ? undefined : charsetByName(name)) ?? latin1;
  return charset.decode(body);
}

/**
 * Applies "isEnabled", then "interstitialDelay", each when present and not null. A value of the wrong kind
 * fails with a `TypeError`; what was applied before it stays.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
  if (isEnabled != null) {
    if (typeof isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    }
    target.remoteEnabled = isEnabled;
  }
  if (interstitialDelay != null) {
    if (!Number.isInteger(interstitialDelay)) {
      throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(interstitialDelay)}`);
    }
    target.interstitialManager.setInterstitialInterval(interstitialDelay);
  }
}
