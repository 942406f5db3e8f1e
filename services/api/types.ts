export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A request parameter; `undefined` stands for an absent value, which is never sent. */
export type ParamValue = JsonValue | undefined;

export type RequestParams = Record<string, ParamValue>;

export type RequestHeaders = Record<string, string>;

export type RequestOptions = {
  /** Milliseconds; absent or 0 means none. */
  timeout?: number;
  /** Send no stored access token (the code verification). */
  withoutAccessToken?: boolean;
};

/** What arrived: the status and the whole body as text. */
export type HttpAnswer = { status: number; body: string };

/** What a backend call that succeeded gives: status 200 and the parsed body (a failure is an `ApiFailure`). */
export type ApiResult = { status: number; body: JsonValue };
