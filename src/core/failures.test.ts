import { describe, expect, it } from 'vitest';

import {
  type ApiResponse,
  failureText,
  FormatFailure,
  orEmpty,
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
const rejected = new TransportFailure('bad response', 'status 409', {
  status: 409,
  data: { message: 'Taken' },
});

describe('failure forms', () => {
  it('lets anything but a transport failure through', async () => {
    const boom = new FormatFailure('bad');
    await expect(
      orEmpty(
        'L: ',
        () => [],
        reject(boom),
        () => [1],
      ),
    ).rejects.toBe(boom);
    await expect(orRaise({ send: reject(boom), onSuccess: () => 1 })).rejects.toBe(boom);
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
    const error: unknown = await orRaise({ send, onSuccess: () => 'ok', fixedText: 'Fixed', fallback }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceFailure);
    expect((error as ServiceFailure).serviceMessage).toBe(message);
  });
});
