import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { id, noQuery, parse, text } from '../http/validate';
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
const ProjectParams = z.strictObject({ projectId: id });

/** Served both under "/api" and "/api/api": the app's paths for these already begin with "/api". */
export function aiRoutes(api: FastifyInstance, services: Services): void {
  const { caller, jobs, projects } = services;

  api.post('/ai/process', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const body = parse(Generation, request.body);
    return jobs.start(user.id, {
      modelId: body.modelId,
      prompt: body.input.prompt,
      projectId: body.input.projectId,
      config: body.config ?? {},
    });
  });

  api.get('/ai/jobs/:jobId', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    return jobs.get(user.id, parse(JobParams, request.params).jobId);
  });

  api.get('/projects/:projectId/assets', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const { projectId } = parse(ProjectParams, request.params);
    jobs.settle(user.id);
    return projects.assets(user.id, projectId);
  });
}
