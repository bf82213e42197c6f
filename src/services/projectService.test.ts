import { describe, expect, it } from 'vitest';

import { FormatFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { ProjectService } from '@/services/projectService';

const project = (id: string) => ({ id, userId: 'u 1', name: `P ${id}`, createdAt: '2024-05-01T10:00:00Z' });

describe('ProjectService.listProjects', () => {
  const h = useApiHarness();

  it.each([
    [200, [project('p2'), project('p1')], ['p2', 'p1'], []],
    [200, [], [], []],
    [201, [project('p1')], [], []],
    [404, { message: 'gone' }, [], [`List projects error: ${statusMessage(404)}`]],
  ])('answered %i with %o', async (status, body, ids, logs) => {
    h.server.answer({ status, body });
    const projects = await new ProjectService(h.api).listProjects('u 1');
    expect(projects.map((p) => p.id)).toEqual(ids);
    expect(h.logs).toEqual(logs);
    expect(h.server.requests[0]?.url).toBe('/api/projects?userId=u%201');
  });

  it('gives an empty list offline with one console line', async () => {
    expect(await new ProjectService(h.offline).listProjects('u1')).toEqual([]);
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0]).toMatch(/^List projects error: The connection errored: /);
  });

  it.each([[{ projects: [] }], [[project('p1'), { ...project('p2'), id: 2 }]], [null]])(
    'fails on a success body %o',
    async (body) => {
      h.server.answer({ body });
      await expect(new ProjectService(h.api).listProjects('u1')).rejects.toThrow(FormatFailure);
    },
  );
});
