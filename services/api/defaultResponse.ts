const DEFAULT_MESSAGE = 'Something is wrong. Please try after sometime..';

export type DefaultErrorBody = { msg: string; trace_id: null; type: 'CustomDisplay'; code: 1 };

/** The body of a failure that brought no usable answer from the server. */
export function defaultResponse(message?: string): DefaultErrorBody {
  return { msg: message ?? DEFAULT_MESSAGE, trace_id: null, type: 'CustomDisplay', code: 1 };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's message for the user: `msg` of the failure body's `error` member, when it is a
 * text with something in it. Takes any failure value, so screens can pass what they caught.
 */
export function errorMessage(result: unknown): string | undefined {
  if (!isRecord(result) || !isRecord(result.body)) return undefined;
  const error = result.body.error;
  if (!isRecord(error)) return undefined;
  return typeof error.msg === 'string' && error.msg !== '' ? error.msg : undefined;
}
