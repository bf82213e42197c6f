/*
 * Checks ChatService through a harness that offers a scripted server, an offline client and the
 * captured console lines. Listing and sending share their path and message format but treat
 * failure differently: a failed list request is logged and becomes an empty list, while a failed
 * send rejects with a ServiceFailure. Unreadable data is a third case, where even the list
 * rejects.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, ServiceFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { ChatService } from '@/services/chatService';

const message = (id: string, role = 'assistant') => ({
  id,
  role,
  content: `c ${id}`,
  createdAt: '2024-05-01T10:00:00Z',
});

describe('ChatService', () => {
  const h = useApiHarness();
  // Keyed by name so that one table can drive both calls; the keys must match those in labels.
  const operations = {
    listMessages: (chat: ChatService) => chat.listMessages('p1'),
    sendMessage: (chat: ChatService) => chat.sendMessage('p1', 'Hello'),
  };
  const labels = { listMessages: 'List messages error: ', sendMessage: 'Send message error: ' };

  // An accepted status other than 200 gives an empty list without a log line, even if the body
  // holds messages, as the 201 and 202 rows show. The 404 row is the one that logs.
  it.each([
    ['listMessages', 200, [message('m1', 'user'), message('m2')], ['m1', 'm2'], false],
    ['listMessages', 200, [], [], false],
    ['listMessages', 201, [message('m1')], [], false],
    ['listMessages', 404, { message: 'x' }, [], true],
    ['sendMessage', 200, [message('m1', 'user'), message('m2')], ['m1', 'm2'], false],
    ['sendMessage', 202, [message('m1')], [], false],
  ] as const)('%s answered %i', async (operation, status, body, ids, logged) => {
    h.server.answer({ status, body });
    const messages = await operations[operation](new ChatService(h.api));
    expect(messages.map((m) => m.id)).toEqual(ids);
    expect(h.logs).toEqual(logged ? [`${labels[operation]}${statusMessage(status)}`] : []);
  });

  it('sends to the project’s path with the id unchanged', async () => {
    h.server.answer({ body: [] });
    const chat = new ChatService(h.api);
    await chat.sendMessage('p1', 'Hello');
    await chat.listMessages('p-2_x');
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/projects/p1/messages', '{"role":"user","content":"Hello"}'],
      ['GET', '/api/projects/p-2_x/messages', ''],
    ]);
  });

  // The id is escaped as a single segment: each slash becomes %2F, so '../users/u2' cannot climb
  // to another path, and '?' becomes %3F, so it cannot start a query.
  it('keeps an id that holds a slash or a question mark in its own path segment', async () => {
    h.server.answer({ body: [] });
    const chat = new ChatService(h.api);
    await chat.listMessages('../users/u2');
    await chat.sendMessage('p?all=1', 'Hello');
    expect(h.server.requests.map((r) => r.url)).toEqual([
      '/api/projects/..%2Fusers%2Fu2/messages',
      '/api/projects/p%3Fall%3D1/messages',
    ]);
  });

  it('listMessages offline: empty and one console line', async () => {
    expect(await operations.listMessages(new ChatService(h.offline))).toEqual([]);
    expect(h.logs).toHaveLength(1);
    // Only the start is compared, since the rest of the line comes from the underlying connection
    // error.
    expect(h.logs[0]?.startsWith('List messages error: The connection errored: ')).toBe(true);
  });

  // A message that did not arrive must be told, so the chat can keep it and offer to send it again.
  it.each([
    ['a refusal with a message', 400, { message: 'Message is too long' }, 'Message is too long', false],
    ['a server error without one', 500, undefined, statusMessage(500), true],
  ])('sendMessage raises on %s', async (_case, status, body, text, transient) => {
    h.server.answer({ status, body });
    const failure = (await new ChatService(h.api)
      .sendMessage('p1', 'Hello')
      .catch((e: unknown) => e)) as ServiceFailure;
    expect(failure).toBeInstanceOf(ServiceFailure);
    // The answer's own message wins over the status text. The 400 is final, while the 500 counts
    // as transient.
    expect([failure.serviceMessage, failure.status, failure.transient]).toEqual([text, status, transient]);
  });

  it('sendMessage offline raises with the connection message', async () => {
    const failure = (await new ChatService(h.offline)
      .sendMessage('p1', 'Hello')
      .catch((e: unknown) => e)) as ServiceFailure;
    expect(failure.serviceMessage).toMatch(/^The connection errored: /);
    expect(failure.transient).toBe(true);
  });

  // One bad entry rejects the call with FormatFailure instead of being skipped, so the valid m1 is
  // not returned either.
  it('fails the whole list on one malformed message', async () => {
    h.server.answer({ body: [message('m1'), { ...message('m2'), content: 3 }] });
    await expect(new ChatService(h.api).listMessages('p1')).rejects.toThrow(FormatFailure);
  });
});
