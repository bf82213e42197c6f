import { readFileSync } from 'node:fs';

import { z } from 'zod';

import type { Api } from '../http/api';
import { noQuery } from '../http/schemas';

const About = z.object({ name: z.string(), version: z.string(), documentation: z.string() });

const { version } = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** `GET /api`, the address the server announces at start: what answers there and where to read on. */
export function aboutRoutes(api: Api): void {
  api.get('/', { schema: { querystring: noQuery, response: { 200: About } } }, async () => ({
    name: 'Velmora backend stand-in',
    version,
    documentation: 'server/README.md; every route with its schemas in server/src/routes/',
  }));
}
