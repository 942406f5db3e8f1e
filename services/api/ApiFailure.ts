import { defaultResponse } from './defaultResponse';
import type { JsonValue } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `msg` of the body's `error` member, when it is a text with something in it. */
function serverMessageOf(body: JsonValue): string | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined;
  const { msg } = body.error;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/**
 * A backend call that did not succeed. `status` is the answer's HTTP status, 0 when no usable
 * answer came; `body` is the server's body, or the default error body when there was none to read.
 * `serverMessage` is the text the server meant for the user, if it sent one.
 */
export class ApiFailure extends Error {
  override name = 'ApiFailure';
  readonly status: number;
  readonly body: JsonValue;
  readonly serverMessage: string | undefined;

  constructor(request: string, status: number, body: JsonValue = defaultResponse()) {
    const serverMessage = serverMessageOf(body);
    super(
      `${request} failed with status ${status}` + (serverMessage === undefined ? '' : `: ${serverMessage}`),
    );
    this.status = status;
    this.body = body;
    this.serverMessage = serverMessage;
  }
}

/**
 * The text a screen shows for a failure: the server's message when the failure carries one, else
 * the screen's own fallback.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  return (failure instanceof ApiFailure ? failure.serverMessage : undefined) ?? fallback;
}
