/*
 * Checks how failures are turned into text and how the service forms answer or raise, without a
 * network. Small send functions stand in for a request: one resolves with a chosen status and
 * body, the other rejects with a chosen error. Each form is handed such a function, and the test
 * looks at what comes out: a value, the very same error, or a ServiceFailure built from it.
 */
import { describe, expect, it } from 'vitest';

import {
  type ApiResponse,
  failureText,
  FormatFailure,
  orEmpty,
  orEmptyUnlessTransient,
  orRaise,
  ServiceFailure,
  TransportFailure,
  yesOrNo,
} from '@/core/failures';

describe('failureText', () => {
  it.each([
    [new ServiceFailure('Failed to subscribe'), 'Exception: Failed to subscribe'],
    [new ServiceFailure(undefined), 'Exception'],
    [new ServiceFailure(''), 'Exception: '],
    [
      new TransportFailure('connection error', 'The connection errored: x'),
      'TransportFailure [connection error]: The connection errored: x',
    ],
    [new TransportFailure('cancelled', undefined), 'TransportFailure [cancelled]'],
    [new FormatFailure('Project "id": expected string'), 'FormatFailure: Project "id": expected string'],
    [new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['plain', 'plain'],
  ])('%s', (error, text) => {
    expect(failureText(error)).toBe(text);
    // String() goes through the class's own toString, so the "Exception" prefix is checked there
    // too; the inherited Error form would start with "ServiceFailure" instead.
    if (error instanceof ServiceFailure) expect(String(error)).toBe(text);
  });
});

// The forms against answers given directly; the services' tests run them over a real server.
const answer =
  (status: number, data: unknown = null) =>
  async (): Promise<ApiResponse> => ({ status, data });
const reject = (error: unknown) => async (): Promise<ApiResponse> => {
  throw error;
};
/**
 * The body's message and the failure's own message differ on purpose, so a result shows which of
 * the two was picked.
 */
const rejected = new TransportFailure('bad response', 'status 409', {
  status: 409,
  data: { message: 'Taken' },
});

describe('failure forms', () => {
  it('lets anything but a transport failure through', async () => {
    const boom = new FormatFailure('bad');
    // toBe compares identity: the failure must come through as the same object, neither wrapped
    // nor copied.
    await expect(
      orEmpty(
        'L: ',
        () => [],
        reject(boom),
        () => [1],
      ),
    ).rejects.toBe(boom);
    await expect(orRaise({ send: reject(boom), onSuccess: () => 1 })).rejects.toBe(boom);
    // yesOrNo has a bare catch, so even a FormatFailure ends as false here, unlike in the two
    // forms above.
    expect(await yesOrNo(reject(boom))).toBe(false);
  });

  it.each([
    [answer(200, 'x'), 'read x'],
    [answer(201, 'x'), 'empty'],
    [reject(rejected), 'empty'],
  ])('orEmpty %#', async (send, result) => {
    expect(
      await orEmpty(
        'L: ',
        () => 'empty',
        send,
        (data) => `read ${String(data)}`,
      ),
    ).toBe(result);
  });

  // The message is picked in order: a text "message" in the body, then the fallback, then the
  // failure's own text. With { message: 5 } the number is not a text, so "Fallback" wins; a list
  // body with no fallback leaves "own". An accepted 202 skips all that and takes fixedText.
  it.each([
    [answer(202), undefined, 'Fixed'],
    [reject(rejected), 'Fallback', 'Taken'],
    [
      reject(new TransportFailure('bad response', 'own', { status: 500, data: { message: 5 } })),
      'Fallback',
      'Fallback',
    ],
    [
      reject(new TransportFailure('bad response', 'own', { status: 500, data: ['message'] })),
      undefined,
      'own',
    ],
    [reject(new TransportFailure('cancelled', undefined)), undefined, undefined],
  ])('orRaise %#', async (send, fallback, message) => {
    // The catch turns the rejection into a value. Had orRaise resolved, error would be "ok" and
    // the instance check below would fail.
    const error: unknown = await orRaise({ send, onSuccess: () => 'ok', fixedText: 'Fixed', fallback }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceFailure);
    expect((error as ServiceFailure).serviceMessage).toBe(message);
  });

  it.each([
    ['no connection', new TransportFailure('connection error', 'The connection errored: x'), true],
    ['a 503', new TransportFailure('bad response', 's', { status: 503, data: null }), true],
    ['a 429', new TransportFailure('bad response', 's', { status: 429, data: null }), true],
    ['a 408', new TransportFailure('bad response', 's', { status: 408, data: null }), true],
    ['a 404', new TransportFailure('bad response', 's', { status: 404, data: null }), false],
    ['a 402', new TransportFailure('bad response', 's', { status: 402, data: null }), false],
    ['a cancellation', new TransportFailure('cancelled', undefined), false],
  ])('orEmptyUnlessTransient: %s is raised again: %s', async (_case, failure, raised) => {
    // Not awaited yet, since a transient failure rejects this promise and the expectation has to
    // receive it.
    const result = orEmptyUnlessTransient(
      'L: ',
      () => 'empty',
      reject(failure),
      () => 'read',
    );
    if (raised) await expect(result).rejects.toBe(failure);
    else expect(await result).toBe('empty');
  });

  it('orRaise tells the refused status and whether to try again; otherwise() answers other 2xx', async () => {
    const refused = (await orRaise({
      send: reject(new TransportFailure('bad response', 's', { status: 402, data: { message: 'Upgrade' } })),
      onSuccess: () => 'ok',
    }).catch((e: unknown) => e)) as ServiceFailure;
    // Status and transience sit in private fields, so they are read through the getters rather
    // than by comparing whole failures.
    expect([refused.serviceMessage, refused.status, refused.transient]).toEqual(['Upgrade', 402, false]);
    const offline = (await orRaise({
      send: reject(new TransportFailure('connection error', 'The connection errored: x')),
      onSuccess: () => 'ok',
    }).catch((e: unknown) => e)) as ServiceFailure;
    // No response came with the connection error, so status stays undefined while transient is
    // true.
    expect([offline.serviceMessage, offline.status, offline.transient]).toEqual([
      'The connection errored: x',
      undefined,
      true,
    ]);
    // 204 is not the default success status 200 but lies within 200–299, so otherwise() gives the
    // result instead of a raise.
    expect(await orRaise({ send: answer(204), onSuccess: () => 'ok', otherwise: () => 'none' })).toBe('none');
  });
});
