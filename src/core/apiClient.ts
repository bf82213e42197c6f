import { API_BASE_URL } from '@/core/apiBase';
import { platformTokenStore, type TokenStore } from '@/core/device/tokenStore';
import { type ApiResponse, connectionMessage, statusMessage, TransportFailure } from '@/core/failures';
import { decodeJson } from '@/core/jsonNumbers';

// The one HTTP client of the app, over fetch.
//
//   const { status, data } = await api.get('/projects', { query: { userId } });
//   await api.post('/auth/login', { email, password });
//   await api.patch('/auth/profile', { name, email });
//
// Each call resolves with the status (200–299) and the decoded body (JSON bodies decoded, numbers as
// plain numbers with their source text kept, see jsonNumbers; an empty body is null; a non-JSON body is
// its text). Any other status, a connection error or a cancellation rejects with a TransportFailure.
// There are no time-outs: a request waits until it completes or the connection fails.
//
// The session: the first 401 to a request that carried the saved token (sign-in and recovery aside,
// where a 401 is an answer about the password) means the backend no longer knows it. The token is
// then removed and `onSessionEnd` listeners are told, once; that request and the others refused with
// the same token never settle, so no screen draws empty or made-up figures on its way out. Without a
// listener (a screen mounted alone) a 401 is an ordinary failure.

export { DEFAULT_BASE_URL } from '@/core/apiBase';

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

export interface RequestOptions {
  readonly query?: QueryParams;
  /** Aborting it cancels the request (a TransportFailure without a message). */
  readonly signal?: AbortSignal;
}

/**
 * A request path with values from outside (ids from answers, from screens) put in as one encoded path
 * segment each, so no value can reach another path: apiPath`/projects/${projectId}/messages`.
 */
export function apiPath(parts: TemplateStringsArray, ...segments: readonly string[]): string {
  return parts.reduce((path, part, i) => path + encodeURIComponent(segments[i - 1] ?? '') + part);
}

/** The request address: absolute paths unchanged, others appended to the base with nothing added. */
export function requestAddress(baseUrl: string, path: string, query?: QueryParams): string {
  let address = path;
  if (!/^https?:/.test(path)) {
    address = baseUrl + path;
    const parts = address.split(':/');
    if (parts.length === 2) address = `${parts[0]}:/${parts[1]!.replaceAll('//', '/')}`;
  }
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  return contentType && /[/+]json\b/i.test(contentType) ? decodeJson(text) : text;
}

// Where a 401 answers for the credentials sent, not for the saved token.
const SIGN_IN_PATH = /\/auth\/(login|register|forgot-password|reset-password)$/;

/** A pending result that never settles: see the session above. */
const never = <T>() => new Promise<T>(() => undefined);

function connectionReason(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && cause.message) return cause.message;
  return error instanceof Error ? error.message : String(error);
}

export class ApiClient {
  private readonly tokenListeners = new Set<() => void>();
  private readonly sessionEndListeners = new Set<() => void>();
  /** The token whose refusal ended the session. */
  private endedToken: string | undefined;

  constructor(
    readonly baseUrl: string = API_BASE_URL,
    private readonly tokenStore: TokenStore = platformTokenStore(),
  ) {}

  /** Told after every change of the saved token: sign-in, sign-out, an ended session. */
  onTokenChange(listener: () => void): () => void {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  /** Told once when the backend refuses the saved token; the token is removed by then. */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => void this.sessionEndListeners.delete(listener);
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('POST', path, body, options);
  }

  patch(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.request('PATCH', path, body, options);
  }

  /** Saves the bearer token; every request whose hook runs after this completes carries it. */
  async setToken(token: string): Promise<void> {
    await this.tokenStore.write(token);
    this.tokenChanged();
  }

  async clearToken(): Promise<void> {
    await this.tokenStore.remove();
    this.tokenChanged();
  }

  private tokenChanged() {
    for (const listener of [...this.tokenListeners]) listener();
  }

  private async headers(hasBody: boolean): Promise<{ headers: Headers; token: string | undefined }> {
    const headers = new Headers({ Accept: 'application/json' });
    if (hasBody) headers.set('Content-Type', 'application/json');
    // Read anew every time: the token may have been saved or removed since the last request.
    const token = await this.tokenStore.read();
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    return { headers, token };
  }

  /** Whether a 401 to a request that carried `sent` belongs to a session that has ended. */
  private async sessionEnded(sent: string): Promise<boolean> {
    if (this.endedToken === sent) return true;
    const saved = await this.tokenStore.read().catch(() => undefined);
    // Another request may have ended it meanwhile; a token saved since then is another session's.
    if (this.endedToken === sent || saved !== sent) return this.endedToken === sent;
    this.endedToken = sent;
    await this.clearToken().catch(() => undefined);
    for (const listener of [...this.sessionEndListeners]) listener();
    return true;
  }

  private async request(
    method: string,
    path: string,
    body: unknown,
    { query, signal }: RequestOptions,
  ): Promise<ApiResponse> {
    const address = requestAddress(this.baseUrl, path, query);
    const hasBody = body !== undefined;
    let headers: Headers;
    let token: string | undefined;
    try {
      ({ headers, token } = await this.headers(hasBody));
    } catch (error) {
      throw new TransportFailure('unknown', undefined, undefined, { cause: error });
    }
    let status: number;
    let data: unknown;
    try {
      const response = await fetch(address, {
        method,
        headers,
        body: hasBody ? JSON.stringify(body) : undefined,
        signal,
      });
      status = response.status;
      const text = await response.text();
      try {
        data = decodeBody(text, response.headers.get('Content-Type'));
      } catch (error) {
        // A failed status still reports its status; a success with a broken body is a transport problem.
        if (status < 200 || status > 299) data = text;
        else throw new TransportFailure('unknown', undefined, { status, data: text }, { cause: error });
      }
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      if (signal?.aborted || (error instanceof Error && error.name === 'AbortError')) {
        throw new TransportFailure('cancelled', undefined, undefined, { cause: error });
      }
      throw new TransportFailure('connection error', connectionMessage(connectionReason(error)), undefined, {
        cause: error,
      });
    }
    if (
      status === 401 &&
      token !== undefined &&
      this.sessionEndListeners.size > 0 &&
      !SIGN_IN_PATH.test(path.split('?')[0]!) &&
      (await this.sessionEnded(token))
    ) {
      return never();
    }
    if (status < 200 || status > 299) {
      throw new TransportFailure('bad response', statusMessage(status), { status, data });
    }
    return { status, data };
  }
}
