import { type AxiosInstance } from 'axios';
import { DecodingError } from './exceptions/wire_exceptions';
import { type JsonObject } from '@kelvra/data';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How long a call may take before it is given up; no limit when absent. */
export interface CallOptions {
  timeoutMs?: number;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  /** Bytes of the request body sent so far, of the whole body. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** POSTs `path` with a request record's JSON object as body (no body at all without a record) and returns the decoded JSON. */
async function post(
  http: AxiosInstance,
  path: string,
  body: JsonObject | FormData | undefined,
  options: CallOptions = {},
): Promise<unknown> {
  const timeout = options.timeoutMs ?? 0;
  const { signal, onUploadProgress } = options;
  const response = await http.request({
    method: 'POST',
    url: path,
    data: body,
    responseType: 'json',
    timeout,
    signal,
    onUploadProgress:
      onUploadProgress && ((event) => onUploadProgress(event.loaded, event.total ?? event.loaded)),
  });
  return response.data;
}

/** Calls an endpoint that answers with one JSON object, decoded by `fromJson`. */
export async function postForObject<T>(
  http: AxiosInstance,
  path: string,
  body: JsonObject | FormData | undefined,
  fromJson: (json: JsonObject) => T,
  options?: CallOptions,
): Promise<T> {
  const json = await post(http, path, body, options);
  if (!isJsonObject(json)) throw new DecodingError(`${path}: the response must be a JSON object`);
  return fromJson(json);
}

/** Calls an endpoint that answers with a JSON array of objects, each decoded by `fromJson`, in order. */
export async function postForList<T>(
  http: AxiosInstance,
  path: string,
  body: JsonObject | undefined,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  const json = await post(http, path, body);
  if (!Array.isArray(json)) throw new DecodingError(`${path}: the response must be a JSON array`);
  return json.map((element, index) => {
    if (!isJsonObject(element)) throw new DecodingError(`${path}: element ${index} must be a JSON object`);
    return fromJson(element);
  });
}

/** Calls an endpoint without a result; whatever body comes back is ignored. */
export async function postForNothing(
  http: AxiosInstance,
  path: string,
  body: JsonObject | undefined,
  options?: CallOptions,
): Promise<void> {
  await post(http, path, body, options);
}
