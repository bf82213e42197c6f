/*
 * Counts uses of `new Function` while record schemas are built and used, and expects none. A
 * counting proxy replaces the global constructor before the record modules are imported, and the
 * real one is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

describe('reading records', () => {
  const original = globalThis.Function;
  afterEach(() => {
    globalThis.Function = original;
  });

  it('never generates code, which a Content-Security-Policy without unsafe-eval reports', async () => {
    let generated = 0;
    globalThis.Function = new Proxy(original, {
      construct(target, args: string[]) {
        generated += 1;
        // The call still goes through, so generated code would work and show up in the count
        // alone.
        return new target(...args);
      },
    });
    // Loaded only now, so the count sees every schema being built and used.
    const { User } = await import('@/models/user');
    const { Project } = await import('@/models/project');
    const { ChatMessage } = await import('@/models/aiAssets');
    User.fromJson({ id: 'u1', email: 'a@example.com', name: 'Ann' });
    Project.listFromJson([{ id: 'p1', userId: 'u1', name: 'P', createdAt: '2026-06-15T12:00:00.000Z' }]);
    ChatMessage.listFromJson([{ id: 'm1', role: 'user', content: 'hi', createdAt: '2026-06-15T12:00:00Z' }]);
    expect(generated).toBe(0);
  });
});
