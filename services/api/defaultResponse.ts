const DEFAULT_MESSAGE = 'Something is wrong. Please try after sometime..';

export type DefaultErrorBody = { msg: string; trace_id: null; type: 'CustomDisplay'; code: 1 };

/** The body of a failure that brought no usable answer from the server. */
export function defaultResponse(message?: string): DefaultErrorBody {
  return { msg: message ?? DEFAULT_MESSAGE, trace_id: null, type: 'CustomDisplay', code: 1 };
}
