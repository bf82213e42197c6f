import type { FastifyReply, FastifyRequest } from 'fastify';

import { TooManyAttempts } from '../domain/errors';

export type AnswerPace = {
  /** Answer bytes per second and user, and how many may go at once after a quiet spell. */
  bytesPerSecond: number;
  burstBytes: number;
  /** The least any answer counts, so that a flood of small ones is paced too. */
  requestBytes: number;
  /** The longest a request is held back before it is refused instead (and then after that long). */
  holdMs: number;
};

type State = { level: number; at: number; expected: number };

const SLOW_DOWN = 'You are loading too much too quickly. Wait a moment and try again.';
/** Users tracked before those with a full allowance are dropped. */
const SWEEP_AT = 10_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** Bytes this request reserved from its user's allowance. */
    paceReserved?: number;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every signed-in read is paid for from its user's allowance of answer bytes. A request reserves what
 * the user's last answer cost and waits until the allowance covers it, so one user's many connections
 * take turns rather than building their answers at once: building and sending is where the server
 * spends its time, and one user cannot take much more of it than the allowance. A request that would
 * wait long is held a while and refused, so a flood of retries costs nothing either.
 */
export function createAnswerPacer(pace: AnswerPace, now: () => number) {
  const states = new Map<string, State>();

  function stateOf(key: string): State {
    const at = now();
    let state = states.get(key);
    if (!state) {
      if (states.size >= SWEEP_AT) sweep(at);
      state = { level: pace.burstBytes, at, expected: pace.requestBytes };
      states.set(key, state);
    }
    state.level = Math.min(pace.burstBytes, state.level + ((at - state.at) / 1000) * pace.bytesPerSecond);
    state.at = at;
    return state;
  }

  function sweep(at: number): void {
    for (const [key, state] of states) {
      if (state.level + ((at - state.at) / 1000) * pace.bytesPerSecond >= pace.burstBytes) states.delete(key);
    }
  }

  return {
    /** Reserves the expected cost and tells how long to wait for it (0: go on now). */
    reserve(key: string): { reserved: number; waitMs: number } {
      const state = stateOf(key);
      const reserved = state.expected;
      state.level -= reserved;
      return { reserved, waitMs: state.level >= 0 ? 0 : (-state.level / pace.bytesPerSecond) * 1000 };
    },
    /** Gives a reservation back: the request was refused. */
    refund(key: string, reserved: number): void {
      stateOf(key).level += reserved;
    },
    /** Puts the real cost in place of the reserved one. */
    settle(key: string, reserved: number, bytes: number): void {
      const state = stateOf(key);
      const cost = Math.max(pace.requestBytes, bytes);
      state.level += reserved - cost;
      state.expected = cost;
    },
  };
}

export type AnswerPacer = ReturnType<typeof createAnswerPacer>;

/**
 * The signed-in scope's hooks for reads: wait for (or be refused) the allowance, then pay for the answer.
 * Writes have their own throttle, which bounds their answers already.
 */
export function paceAnswers(pacer: AnswerPacer, holdMs: number) {
  return {
    preHandler: async (request: FastifyRequest) => {
      if (request.routeOptions.config.write) return;
      const { reserved, waitMs } = pacer.reserve(request.user.id);
      if (waitMs > holdMs) {
        pacer.refund(request.user.id, reserved);
        await sleep(holdMs);
        throw new TooManyAttempts(SLOW_DOWN, waitMs - holdMs);
      }
      request.paceReserved = reserved;
      if (waitMs > 0) await sleep(waitMs);
    },
    onSend: async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      const reserved = request.paceReserved;
      if (reserved === undefined) return payload;
      request.paceReserved = undefined;
      const bytes = typeof payload === 'string' ? Buffer.byteLength(payload) : 0;
      pacer.settle(request.user.id, reserved, bytes);
      return payload;
    },
  };
}
