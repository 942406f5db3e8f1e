import { buildJsonBody, buildQueryText } from './encoding';
import type { HttpAnswer, ParamValue, RequestHeaders, RequestOptions, RequestParams } from './types';

const QUERY_METHODS = new Set(['GET', 'HEAD']);

/** One plain HTTP request: GET and HEAD carry their parameters in the query, other methods as JSON. */
export class HttpRequest {
  readonly method: string;
  url: string;
  /** In insertion order; parameters the request adds itself come after the caller's. */
  readonly params: Map<string, ParamValue>;
  readonly headers: RequestHeaders;
  readonly options: RequestOptions;

  constructor(
    method: string,
    url: string,
    params: RequestParams = {},
    headers: RequestHeaders = {},
    options: RequestOptions = {},
  ) {
    this.method = method;
    this.url = url;
    this.params = new Map(Object.entries(params));
    this.headers = { ...headers };
    this.options = { ...options };
  }

  get isQueryMethod(): boolean {
    return QUERY_METHODS.has(this.method.toUpperCase());
  }

  /** Sets a parameter of the request's own, placed after every parameter already given. */
  protected addParam(name: string, value: ParamValue): void {
    this.params.delete(name);
    this.params.set(name, value);
  }

  /** Sends the request and completes with its status and whole body; never looks at the status. */
  async fetchData(): Promise<HttpAnswer> {
    const timeout = this.options.timeout ?? 0;
    let url = this.url;
    let body: string | undefined;
    if (this.isQueryMethod) {
      this.addParam('cache-timestamp', String(Date.now()));
      url += buildQueryText(this.params);
    } else {
      body = buildJsonBody(this.params);
    }

    const controller = timeout > 0 ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), timeout) : undefined;
    try {
      const response = await fetch(url, {
        method: this.method,
        headers: this.headers,
        body,
        signal: controller?.signal,
      });
      // The time-out covers the whole answer, body included.
      return { status: response.status, body: await response.text() };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
