import { z } from 'zod';

import { NotAllowed } from '../domain/errors';
import { MessageRecord, ProjectRecord } from '../domain/records';
import type { Api } from '../http/api';
import { id, name, noQuery, text } from '../http/schemas';
import type { Services } from '../services';

const ListQuery = z.strictObject({ userId: id.optional() });
const NewProject = z.strictObject({ name: name(120, 'Name') });
const ProjectParams = z.strictObject({ projectId: id });
const NewMessage = z.strictObject({
  role: z.literal('user', { message: 'role must be "user"' }),
  content: text(4000, 'Message'),
});
const Conversation = z.array(MessageRecord);

export function projectRoutes(api: Api, services: Services): void {
  const { projects, jobs } = services;

  api.get(
    '/projects',
    { schema: { querystring: ListQuery, response: { 200: z.array(ProjectRecord) } } },
    async ({ query, user }) => {
      if (query.userId !== undefined && query.userId !== user.id) {
        throw new NotAllowed('You can only list your own projects');
      }
      // Finished renders may have changed a project's media.
      jobs.settle(user.id);
      return projects.list(user.id);
    },
  );

  api.post(
    '/projects',
    {
      config: { write: true },
      schema: { querystring: noQuery, body: NewProject, response: { 200: ProjectRecord } },
    },
    async ({ body, user }) => projects.create(user.id, body.name),
  );

  api.get(
    '/projects/:projectId/messages',
    { schema: { params: ProjectParams, querystring: noQuery, response: { 200: Conversation } } },
    async ({ params, user }) => projects.conversation(user.id, params.projectId),
  );

  api.post(
    '/projects/:projectId/messages',
    {
      config: { write: true },
      schema: {
        params: ProjectParams,
        querystring: noQuery,
        body: NewMessage,
        response: { 200: Conversation },
      },
    },
    async ({ params, body, user }) => projects.send(user.id, params.projectId, body.content),
  );
}
