// The failure convention shared by every service.
//
// - TransportFailure: raised by ApiClient for a status outside 200–299, a connection error or a
//   cancelled request; carries its own message (may be absent) and, for a status, the response.
// - ServiceFailure: raised by a service; its text form is "Exception: " + message ("Exception" alone).
// - FormatFailure: a body or record of the wrong shape. Services never catch it.
//
// The three forms an operation follows: orEmpty (log and return empty), orRaise (raise with message)
// and yesOrNo; and orEmptyOnAnyFailure for the marketplace, which never fails at all.

export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
}

export type TransportFailureKind = 'bad response' | 'connection error' | 'cancelled' | 'unknown';

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    readonly kind: TransportFailureKind,
    /** The failure's own message; absent for a cancellation or an unclassified problem. */
    readonly ownMessage: string | undefined,
    readonly response?: ApiResponse,
    options?: { cause?: unknown },
  ) {
    super(ownMessage ?? '', options);
  }

  override toString(): string {
    const head = `TransportFailure [${this.kind}]`;
    return this.ownMessage === undefined ? head : `${head}: ${this.ownMessage}`;
  }
}

export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';

  // Kept out of the failure's own members: two failures with one message are the same failure.
  readonly #status: number | undefined;
  readonly #transient: boolean;

  constructor(
    readonly serviceMessage: string | undefined,
    status?: number,
    transient = false,
  ) {
    super(serviceMessage ?? '');
    this.#status = status;
    this.#transient = transient;
  }

  /** The refused request's status, when the failure came from one (402: the plan's limit). */
  get status(): number | undefined {
    return this.#status;
  }

  /** True when asking again may well succeed (no connection, the server's own trouble). */
  get transient(): boolean {
    return this.#transient;
  }

  override toString(): string {
    return this.serviceMessage === undefined ? 'Exception' : `Exception: ${this.serviceMessage}`;
  }
}

export class FormatFailure extends Error {
  override readonly name = 'FormatFailure';
}

/** A caught failure's text form, as screens show it after their own prefix. */
export function failureText(error: unknown): string {
  if (error instanceof TransportFailure || error instanceof ServiceFailure) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

const statusMeanings: readonly (readonly [number, string])[] = [
  [100, 'Informational response - the request was received, continuing processing'],
  [200, 'Success - the action was successfully received, understood, and accepted'],
  [300, 'Redirection - further action must be taken in order to complete the request'],
  [400, 'Client error - the request contains bad syntax or cannot be fulfilled'],
  [500, 'Server error - the server failed to fulfil an apparently valid request'],
];

/** The four-line message of a rejected status. */
export function statusMessage(status: number): string {
  const meaning =
    status >= 100 && status < 600
      ? (statusMeanings[Math.floor(status / 100) - 1]?.[1] ?? '')
      : 'A non-standard status code was returned';
  return [
    `This failure was raised because the response has a status code of ${status} and the client is set to reject this status code.`,
    `The status code of ${status} has the following meaning: "${meaning}"`,
    'Read more about status codes at https://developer.mozilla.org/en-US/docs/Web/HTTP/Status',
    'To resolve this failure, verify and fix the request, or fix the server.',
  ].join('\n');
}

export function connectionMessage(reason: string): string {
  return `The connection errored: ${reason} This indicates an error which most likely cannot be solved by the library.`;
}

/** Whether the same request may succeed later: no connection, or a 408, 429 or 5xx answer. */
export function isTransient(failure: TransportFailure): boolean {
  if (failure.kind === 'connection error') return true;
  const status = failure.response?.status;
  return status !== undefined && (status === 408 || status === 429 || status >= 500);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function bodyMessage(failure: TransportFailure): string | undefined {
  const data = failure.response?.data;
  return isJsonObject(data) && typeof data.message === 'string' ? data.message : undefined;
}

/** Log and return empty: only 200 reads the body; other accepted statuses give the empty result. */
export async function orEmpty<T>(
  label: string,
  empty: () => T,
  send: () => Promise<ApiResponse>,
  onSuccess: (data: unknown) => T | Promise<T>,
): Promise<T> {
  return (await orEmptyTold(label, empty, send, onSuccess)).value;
}

/** A result, and whether it is the backend's answer (status 200) or the empty result in its place. */
export interface Told<T> {
  readonly value: T;
  readonly answered: boolean;
}

/**
 * Sends; a transport failure is logged under `label` and gives undefined, unless `raise` holds for it,
 * when it is thrown as it is.
 */
async function sendLogged(
  label: string,
  send: () => Promise<ApiResponse>,
  raise: (failure: TransportFailure) => boolean,
): Promise<ApiResponse | undefined> {
  try {
    return await send();
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    console.log(`${label}${error.ownMessage ?? 'null'}`);
    if (raise(error)) throw error;
    return undefined;
  }
}

/** orEmpty that also tells an answer from the empty result of a failure or another status. */
export async function orEmptyTold<T>(
  label: string,
  empty: () => T,
  send: () => Promise<ApiResponse>,
  onSuccess: (data: unknown) => T | Promise<T>,
): Promise<Told<T>> {
  const response = await sendLogged(label, send, () => false);
  return response?.status === 200
    ? { value: await onSuccess(response.data), answered: true }
    : { value: empty(), answered: false };
}

/**
 * Log and return empty, except where asking again may help: like orEmpty, but a transient failure
 * (isTransient) is raised as the TransportFailure it is, so a caller following something can ask again.
 */
export async function orEmptyUnlessTransient<T>(
  label: string,
  empty: () => T,
  send: () => Promise<ApiResponse>,
  onSuccess: (data: unknown) => T | Promise<T>,
): Promise<T> {
  const response = await sendLogged(label, send, isTransient);
  return response?.status === 200 ? onSuccess(response.data) : empty();
}

/**
 * Log and return empty, whatever fails: like orEmpty, but a failure of any kind, reading the body
 * included, is caught and logged with its text form (failureText) after the label.
 */
export async function orEmptyOnAnyFailure<T>(
  label: string,
  empty: () => T,
  send: () => Promise<ApiResponse>,
  onSuccess: (data: unknown) => T | Promise<T>,
): Promise<T> {
  try {
    const response = await send();
    return response.status === 200 ? await onSuccess(response.data) : empty();
  } catch (error) {
    console.log(`${label}${failureText(error)}`);
    return empty();
  }
}

export interface RaiseRules<T> {
  readonly send: () => Promise<ApiResponse>;
  readonly onSuccess: (data: unknown) => T | Promise<T>;
  /** Message for an accepted status that does not count as success. */
  readonly fixedText?: string;
  /** Message when the failed response carries no "message"; default: the failure's own message. */
  readonly fallback?: string;
  /** Statuses that count as success; default only 200. */
  readonly accepts?: (status: number) => boolean;
  /** The result for an accepted status that does not count as success, instead of raising. */
  readonly otherwise?: () => T;
}

/** Raise with message: a ServiceFailure with the body's "message", else the fallback. */
export async function orRaise<T>(rules: RaiseRules<T>): Promise<T> {
  let response: ApiResponse;
  try {
    response = await rules.send();
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    throw new ServiceFailure(
      bodyMessage(error) ?? rules.fallback ?? error.ownMessage,
      error.response?.status,
      isTransient(error),
    );
  }
  const accepts = rules.accepts ?? ((status: number) => status === 200);
  if (!accepts(response.status)) {
    if (rules.otherwise && response.status >= 200 && response.status < 300) return rules.otherwise();
    throw new ServiceFailure(rules.fixedText, response.status);
  }
  return rules.onSuccess(response.data);
}

/** Yes or no: true on status 200, false on anything else; never raises. */
export async function yesOrNo(send: () => Promise<ApiResponse>): Promise<boolean> {
  try {
    return (await send()).status === 200;
  } catch {
    return false;
  }
}

// Shape checks for success bodies; a mismatch is the unexpected failure.

export function expectList(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new FormatFailure(`${what}: expected a JSON list`);
  return data;
}

export function expectObject(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new FormatFailure(`${what}: expected a JSON object`);
  return data;
}
