/*
 * Registers the routes that start, list and read generation jobs, and the one that lists a
 * project's assets. Each handler hands the signed-in user's id to the jobs or projects service
 * with the validated input, so ownership is decided there and not here. Strict schemas refuse
 * unknown members before a handler runs.
 */
import { z } from 'zod';

import { AssetRecord, JobRecord } from '../domain/records';
import type { Api } from '../http/api';
import { id, noQuery, text } from '../http/schemas';
import type { Services } from '../services';

const Generation = z.strictObject({
  type: z.literal('generation', { message: 'type must be "generation"' }),
  modelId: z.string().regex(/^[A-Za-z0-9._-]{1,64}$/, 'modelId is not a known model name'),
  input: z.strictObject({ prompt: text(2000, 'Prompt'), projectId: id.optional() }),
  config: z
    .strictObject({
      high_fidelity: z.boolean().optional(),
      prompt_strength: z.number().min(0).max(1).optional(),
      motion_bucket: z.number().int().min(1).max(255).optional(),
    })
    .optional(),
});
const JobParams = z.strictObject({ jobId: id });
const JobsQuery = z.strictObject({ projectId: id });
const ProjectParams = z.strictObject({ projectId: id });

/** Served both under "/api" and "/api/api": the app's paths for these already begin with "/api". */
export function aiRoutes(api: Api, services: Services): void {
  const { jobs, projects } = services;

  // The body's type is checked but not passed on, as "generation" is the single accepted value. A
  // missing config becomes {}, while a missing projectId reaches the service as undefined.
  api.post(
    '/ai/process',
    {
      config: { write: true },
      schema: { querystring: noQuery, body: Generation, response: { 200: JobRecord } },
    },
    async ({ body, user }) =>
      jobs.start(user.id, {
        modelId: body.modelId,
        prompt: body.input.prompt,
        projectId: body.input.projectId,
        config: body.config ?? {},
      }),
  );

  api.get(
    '/ai/jobs',
    { schema: { querystring: JobsQuery, response: { 200: z.array(JobRecord) } } },
    async ({ query, user }) => jobs.list(user.id, query.projectId),
  );

  api.get(
    '/ai/jobs/:jobId',
    { schema: { params: JobParams, querystring: noQuery, response: { 200: JobRecord } } },
    async ({ params, user }) => jobs.get(user.id, params.jobId),
  );

  api.get(
    '/projects/:projectId/assets',
    { schema: { params: ProjectParams, querystring: noQuery, response: { 200: z.array(AssetRecord) } } },
    async ({ params, user }) => {
      // Settling comes before the read, so that jobs finished by now show their assets in this
      // same answer.
      jobs.settle(user.id);
      return projects.assets(user.id, params.projectId);
    },
  );
}
