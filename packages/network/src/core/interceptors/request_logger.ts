import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { type Interceptor } from './interceptor';

const maxWidth = 120;
const tag = '[RestClient]';
const mask = '*****';
/** Body members whose values are secrets: the user's password and an access token in a login answer. */
const secretKeys = new Set(['password', 'token']);

/** A copy of a JSON value with every secret member's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        secretKeys.has(key.toLowerCase()) ? mask : maskSecrets(member),
      ]),
    );
  }
  return value;
}

function fullUrl(request: InternalAxiosRequestConfig | undefined): string {
  const base = request?.baseURL ?? '';
  const path = request?.url ?? '';
  if (!base || /^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function describeBody(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((value, name) => {
      if (typeof value === 'string')
        parts.push(`${name}=${secretKeys.has(name.toLowerCase()) ? mask : value}`);
      else parts.push(`${name}=<file ${value.name}, ${value.size} bytes>`);
    });
    return `multipart form: ${parts.join(', ')}`;
  }
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return `<text, ${data.length} characters>`;
    }
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `<binary, ${data.size} bytes>`;
  try {
    return JSON.stringify(maskSecrets(data));
  } catch {
    return '<unprintable body>';
  }
}

function describeHeaders(request: InternalAxiosRequestConfig): string {
  const headers = request.headers.toJSON(true) as Record<string, unknown>;
  const entries = Object.entries(headers).map(([name, value]) =>
    name.toLowerCase() === 'authorization' ? `${name}: ${mask}` : `${name}: ${String(value)}`,
  );
  return entries.join('; ');
}

/**
 * How much the request logger prints: `full` (development builds) every request with its headers
 * and body, every response body and every error; `summary` (production builds) one line per
 * finished request with its method, path, status and duration, and never a body or a header.
 */
export type RequestLogMode = 'full' | 'summary';

function pathOf(request: InternalAxiosRequestConfig | undefined): string {
  const url = fullUrl(request);
  try {
    return new URL(url, 'http://origin').pathname;
  } catch {
    return url.replace(/[?#].*$/, '');
  }
}

/**
 * Prints every request (method, URL, headers, body), every response body and every error to the
 * console as single text lines of at most 120 characters. The `Authorization` value, passwords and
 * access tokens are masked; response headers are left out. In the `summary` mode it prints only
 * "POST /mobile/v10/order/list 200 85 ms" for each finished request.
 */
export class RequestLogger implements Interceptor {
  private readonly started = new WeakMap<InternalAxiosRequestConfig, number>();

  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly mode: RequestLogMode = 'summary',
  ) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.mode === 'summary') {
      this.started.set(request, performance.now());
      return request;
    }
    this.write(`--> ${(request.method ?? 'get').toUpperCase()} ${fullUrl(request)}`);
    this.write(`Headers: ${describeHeaders(request)}`);
    const body = describeBody(request.data);
    if (body !== null) this.write(`Body: ${body}`);
    return request;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const request = response.config;
    if (this.mode === 'summary') {
      this.summarise(request, String(response.status));
      return response;
    }
    this.write(`<-- ${response.status} ${(request.method ?? 'get').toUpperCase()} ${fullUrl(request)}`);
    const body = describeBody(response.data);
    if (body !== null) this.write(`Body: ${body}`);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (this.mode === 'summary') {
      if (isAxiosError(error))
        this.summarise(
          error.config,
          error.response ? String(error.response.status) : (error.code ?? 'no response'),
        );
      throw error;
    }
    if (isAxiosError(error)) {
      const request = error.config;
      const status = error.response ? String(error.response.status) : (error.code ?? 'no response');
      this.write(`<-- ERROR ${status} ${(request?.method ?? 'get').toUpperCase()} ${fullUrl(request)}`);
      const body = error.response ? describeBody(error.response.data) : null;
      if (body !== null) this.write(`Body: ${body}`);
      else if (error.message) this.write(`Error: ${error.message}`);
    } else {
      this.write(`<-- ERROR ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    }
    throw error;
  }

  private summarise(request: InternalAxiosRequestConfig | undefined, status: string): void {
    const started = request ? this.started.get(request) : undefined;
    const duration = started === undefined ? '' : ` ${Math.round(performance.now() - started)} ms`;
    this.print(`${tag} ${(request?.method ?? 'get').toUpperCase()} ${pathOf(request)} ${status}${duration}`);
  }

  /** Prints `text` under the tag, wrapped into lines of at most 120 characters. */
  private write(text: string): void {
    const width = maxWidth - tag.length - 1;
    const flat = text.replace(/\s*\n\s*/g, ' ');
    for (let start = 0; start < flat.length || start === 0; start += width) {
      this.print(`${tag} ${flat.slice(start, start + width)}`);
    }
  }
}
