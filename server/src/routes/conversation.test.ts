import { describe, expect, it } from 'vitest';

import { ChatMessage } from '@/models/aiAssets';

import { CONVERSATION_CHARACTERS, CONVERSATION_WINDOW } from '../domain/projects';
import { type Harness, harness } from '../testing/harness';
import { appBody } from '../testing/shapes';

async function chat(h: Harness) {
  const me = await h.signUp();
  const project = (await h.call('POST', '/api/projects', { token: me.token, body: { name: 'Long' } })).json
    .id as string;
  const url = `/api/projects/${project}/messages`;
  const send = async (content: string) =>
    ChatMessage.listFromJson(
      appBody(await h.call('POST', url, { token: me.token, body: { role: 'user', content } })),
    );
  const read = async () => ChatMessage.listFromJson(appBody(await h.call('GET', url, { token: me.token })));
  return { me, send, read };
}

const length = (messages: Array<{ content: string }>) =>
  messages.reduce((sum, m) => sum + m.content.length, 0);

describe('a long conversation', () => {
  it('answers its newest messages whose texts fit, in order, on reading and on sending', async () => {
    const h = harness();
    const { send, read } = await chat(h);
    let answer: Array<{ content: string }> = [];
    for (let i = 0; i < 30; i += 1) answer = await send(`${String(i).padStart(2, '0')} ${'x'.repeat(3996)}`);
    const conversation = await read();
    expect(conversation).toEqual(answer);
    expect(length(conversation)).toBeLessThanOrEqual(CONVERSATION_CHARACTERS);
    // One more would not have fitted; the last one sent is the second to last (its reply follows).
    const users = conversation.filter((m) => m.role === 'user').map((m) => m.content.slice(0, 2));
    expect(users.at(-1)).toBe('29');
    expect(users).toEqual(users.map((_, i) => String(30 - users.length + i).padStart(2, '0')));
    expect(length(conversation) + 4000).toBeGreaterThan(CONVERSATION_CHARACTERS);
  });

  it('keeps at most the newest 200 short messages', async () => {
    const h = harness({ writeRateLimit: { max: 1000, windowMs: 60_000 } });
    const { send, read } = await chat(h);
    for (let i = 0; i < 110; i += 1) await send(`short ${i}`);
    const conversation = await read();
    expect(conversation).toHaveLength(CONVERSATION_WINDOW);
    expect(conversation.filter((m) => m.role === 'user').at(-1)?.content).toBe('short 109');
  });
});

describe('answers per user', () => {
  // Small figures so that a few reads use the allowance up; the clock stands still unless advanced.
  const pace = { bytesPerSecond: 10_000, burstBytes: 60_000, requestBytes: 1_000, holdMs: 20 };

  it('holds one user back once their allowance is spent, and no one else', async () => {
    const h = harness({ answerPace: pace });
    const big = await chat(h);
    const other = await chat(h);
    for (let i = 0; i < 6; i += 1) {
      await big.send(`${i} ${'y'.repeat(3990)}`);
      h.advance(10_000);
    }
    await other.send('hello');
    const get = (token: string) => h.call('GET', '/api/projects', { token });
    const url = (await get(big.me.token)).json[0] as { id: string };
    const reads: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      reads.push((await h.call('GET', `/api/projects/${url.id}/messages`, { token: big.me.token })).status);
    }
    // Two reads of about 26 KB fit into 60 KB; the third would wait longer than it may be held.
    expect(reads).toEqual([200, 200, 429, 429]);
    const refused = await get(big.me.token);
    expect(refused.status).toBe(429);
    expect(Number(refused.raw.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json.message).toEqual(expect.any(String));
    expect((await other.read()).at(-2)?.content).toBe('hello');
    h.advance(10_000);
    expect((await big.read()).length).toBeGreaterThan(0);
  });
});
