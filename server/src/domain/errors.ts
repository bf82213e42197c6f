/**
 * Refusals the rules raise, in the words the client may see. They know nothing of HTTP:
 * `http/failures.ts` is the one place that gives each kind its status.
 */
export class DomainError extends Error {}

/** The request makes no sense for the rules (nothing to change, a code that is wrong or spent). */
export class Invalid extends DomainError {}

export class NotSignedIn extends DomainError {}

export class NotAllowed extends DomainError {}

export class NotFound extends DomainError {
  constructor(what: string) {
    super(`${what} not found`);
  }
}

export class Conflict extends DomainError {}

/** A plan's allowance is spent. */
export class QuotaExceeded extends DomainError {}

/** A limit on attempts or writes; the caller may try again after `retryAfterMs`. */
export class TooManyAttempts extends DomainError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
  }
}
