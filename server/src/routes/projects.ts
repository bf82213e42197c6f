import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError } from '../http/errors';
import { id, noQuery, parse, text } from '../http/validate';
import type { Services } from '../services';

const ListQuery = z.strictObject({ userId: id.optional() });
const NewProject = z.strictObject({ name: text(120, 'Name') });
const ProjectParams = z.strictObject({ projectId: id });
const NewMessage = z.strictObject({
  role: z.literal('user', { message: 'role must be "user"' }),
  content: text(4000, 'Message'),
});

export function projectRoutes(api: FastifyInstance, services: Services): void {
  const { caller, projects, jobs } = services;

  api.get('/projects', async (request) => {
    const user = caller(request);
    const query = parse(ListQuery, request.query);
    if (query.userId !== undefined && query.userId !== user.id) {
      throw new HttpError(403, 'You can only list your own projects');
    }
    // Finished renders may have changed a project's media.
    jobs.settle(user.id);
    return projects.list(user.id);
  });

  api.post('/projects', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    return projects.create(user.id, parse(NewProject, request.body).name);
  });

  api.get('/projects/:projectId/messages', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const { projectId } = parse(ProjectParams, request.params);
    return projects.conversation(user.id, projectId);
  });

  api.post('/projects/:projectId/messages', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const { projectId } = parse(ProjectParams, request.params);
    const body = parse(NewMessage, request.body);
    return projects.send(user.id, projectId, body.content);
  });
}
