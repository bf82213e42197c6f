import { describe, expect, it } from 'vitest';

import { FormatFailure, statusMessage } from '@/core/failures';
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
  const operations = {
    listMessages: (chat: ChatService) => chat.listMessages('p1'),
    sendMessage: (chat: ChatService) => chat.sendMessage('p1', 'Hello'),
  };
  const labels = { listMessages: 'List messages error: ', sendMessage: 'Send message error: ' };

  it.each([
    ['listMessages', 200, [message('m1', 'user'), message('m2')], ['m1', 'm2'], false],
    ['listMessages', 200, [], [], false],
    ['listMessages', 201, [message('m1')], [], false],
    ['listMessages', 404, { message: 'x' }, [], true],
    ['sendMessage', 200, [message('m1', 'user'), message('m2')], ['m1', 'm2'], false],
    ['sendMessage', 202, [message('m1')], [], false],
    ['sendMessage', 500, undefined, [], true],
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

  it.each(['listMessages', 'sendMessage'] as const)(
    '%s offline: empty and one console line',
    async (operation) => {
      expect(await operations[operation](new ChatService(h.offline))).toEqual([]);
      expect(h.logs).toHaveLength(1);
      expect(h.logs[0]?.startsWith(`${labels[operation]}The connection errored: `)).toBe(true);
    },
  );

  it('fails the whole list on one malformed message', async () => {
    h.server.answer({ body: [message('m1'), { ...message('m2'), content: 3 }] });
    await expect(new ChatService(h.api).listMessages('p1')).rejects.toThrow(FormatFailure);
  });
});
