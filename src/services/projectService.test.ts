/*
 * Pins down which answers ProjectService turns into projects, which into an empty list and which
 * into a rejection. Each case sets an answer on the harness server or uses its offline client,
 * calls a fresh service, then checks the outcome, in places with the logs and recorded requests.
 * Listing absorbs a refusal but rejects on a success body it cannot read; creating raises on each
 * refusal tried here.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, ServiceFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { ProjectService } from '@/services/projectService';

const project = (id: string) => ({ id, userId: 'u 1', name: `P ${id}`, createdAt: '2024-05-01T10:00:00Z' });

describe('ProjectService.listProjects', () => {
  const h = useApiHarness();

  // Rows hold status, body, expected ids and expected log lines. The ids stay p2, p1, so sorting
  // would fail here. A 201 gives an empty list although its body holds a project, and it logs
  // nothing.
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

  // One numeric id rejects the whole list; the readable p1 beside it is not returned.
  it.each([[{ projects: [] }], [[project('p1'), { ...project('p2'), id: 2 }]], [null]])(
    'fails on a success body %o',
    async (body) => {
      h.server.answer({ body });
      await expect(new ProjectService(h.api).listProjects('u1')).rejects.toThrow(FormatFailure);
    },
  );
});

describe('ProjectService.createProject', () => {
  const h = useApiHarness();

  it('posts the name and reads the new project', async () => {
    h.server.answer({ body: project('p9') });
    const created = await new ProjectService(h.api).createProject('Rain Teaser');
    expect(created.id).toBe('p9');
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/projects', '{"name":"Rain Teaser"}'],
    ]);
  });

  // The text comes from the body's message when there is one, else from the status; a 202 is
  // refused with the fixed text even though its body is a readable project.
  it.each([
    [
      'a refusal with a message',
      400,
      { message: 'Name must contain visible characters' },
      'Name must contain visible characters',
    ],
    ['a backend without the route', 404, undefined, statusMessage(404)],
    ['another accepted status', 202, project('p9'), 'The project was not created'],
  ])('raises on %s', async (_case, status, body, text) => {
    h.server.answer({ status, body });
    // Catching turns the rejection into a value, so its class and text can both be checked; a call
    // that resolved would fail the instance check.
    const failure = await new ProjectService(h.api).createProject('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).serviceMessage).toBe(text);
  });
});
