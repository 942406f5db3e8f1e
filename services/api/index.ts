export { ApiFailure, failureMessage } from './ApiFailure';
export { type DefaultErrorBody, defaultResponse } from './defaultResponse';
export { buildJsonBody, buildQueryText, percentEncode, plainDecimal } from './encoding';
export { endSignIn } from './endSignIn';
export { HttpRequest } from './HttpRequest';
export { KavoServiceManager } from './KavoServiceManager';
export type {
  ApiResult,
  HttpAnswer,
  JsonValue,
  ParamValue,
  RequestHeaders,
  RequestOptions,
  RequestParams,
} from './types';
