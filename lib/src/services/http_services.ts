/**
 * The app's whole REST client: one function per backend operation. Each resolves to a result
 * map and never rejects, so callers only look at the map.
 *
 * The transport, request building and result forms are in `rest/base.ts`, the operations one
 * file per resource beside it; callers and tests reach all of them through this module.
 */
export * from './api_result';
export type { ImageFile } from './upload';
export {
  JSON_TIMEOUT_MS,
  setHttpTransport,
  transportFetch,
  UPLOAD_TIMEOUT_MS,
  type FetchFunction,
  type FetchResponse,
  type HttpTransport,
  type Id,
} from './rest/base';

export * from './rest/account';
export * from './rest/attendance';
export * from './rest/children';
export * from './rest/devices';
export * from './rest/messages';
export * from './rest/notifications';
export * from './rest/payments';
export * from './rest/rides';
