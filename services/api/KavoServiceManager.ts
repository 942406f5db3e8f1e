import { fetchConfig } from '@/config';
import { logError } from '@/logger';
import { tokenStore } from '@/platform/tokens';

import { ApiFailure } from './ApiFailure';
import { endSignIn } from './endSignIn';
import { HttpRequest } from './HttpRequest';
import type {
  ApiResult,
  HttpAnswer,
  JsonValue,
  RequestHeaders,
  RequestOptions,
  RequestParams,
} from './types';

const JSON_TYPE = 'application/json';

/** The caller's headers with Accept and Content-Type forced to JSON, whatever their spelling. */
function withJsonHeaders(headers: RequestHeaders): RequestHeaders {
  const kept = Object.entries(headers).filter(
    ([name]) => !['accept', 'content-type'].includes(name.toLowerCase()),
  );
  return { ...Object.fromEntries(kept), Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
}

/**
 * One call to the Kavo backend. `fetch` resolves with status 200 and the parsed body, and rejects
 * with an `ApiFailure` in every other case; no answer within the configured time-out is status 0.
 * A 401 ends the sign-in: both tokens are emptied and the app starts again.
 */
export class KavoServiceManager extends HttpRequest {
  constructor(
    method: string,
    path: string,
    params: RequestParams = {},
    headers: RequestHeaders = {},
    options: RequestOptions = {},
  ) {
    const { kavoServiceUrl, requestTimeoutMs } = fetchConfig();
    // The configured time-out unless the caller sets its own, so no call waits for ever.
    const timeout = options.timeout ?? requestTimeoutMs;
    super(method, kavoServiceUrl + path, params, withJsonHeaders(headers), { ...options, timeout });
    this.path = path;
  }

  // For the failure's message: the path, never the address or the parameters.
  private readonly path: string;

  private failure(status: number, body?: JsonValue): ApiFailure {
    return new ApiFailure(`${this.method} ${this.path}`, status, body);
  }

  async fetch(): Promise<ApiResult> {
    let sentToken: string | undefined;
    if (!this.options.withoutAccessToken) {
      sentToken = await this.readAccessToken();
      if (sentToken) this.addParam('access_token', sentToken);
    }

    let answer: HttpAnswer;
    try {
      answer = await this.fetchData();
    } catch {
      throw this.failure(0);
    }

    if (answer.status === 401) {
      // The caller hears of the 401 only once the restart has been drawn: its screen is gone by
      // then and drops it, instead of showing an alert over the intro.
      if (await this.signInStillHolds(sentToken)) await endSignIn().catch(logError);
      throw this.failure(401);
    }

    let body: JsonValue;
    try {
      body = JSON.parse(answer.body) as JsonValue;
    } catch {
      throw this.failure(answer.status);
    }
    if (answer.status !== 200) throw this.failure(answer.status, body);
    return { status: 200, body };
  }

  // A late 401 for a token that has been replaced since (signed out, someone else signed in) speaks
  // of a sign-in that is already over: it must not end the one that holds now.
  private async signInStillHolds(sentToken: string | undefined): Promise<boolean> {
    if (sentToken === undefined) return true;
    try {
      return ((await tokenStore.read('access_token')) || undefined) === sentToken;
    } catch (error) {
      logError(error);
      return true;
    }
  }

  // A token that cannot be read is treated as none: the request still goes out, and the server
  // decides.
  private async readAccessToken(): Promise<string | undefined> {
    try {
      return (await tokenStore.read('access_token')) || undefined;
    } catch (error) {
      logError(error);
      return undefined;
    }
  }
}
