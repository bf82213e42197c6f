import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from './config';
import { migrate } from './db/migrate';
import { type Db, openDb } from './db/open';
import { seed } from './db/seed';
import { MEDIA_DIR } from './domain/media';
import { originMatcher } from './http/cors';
import { installFailureHandlers } from './http/failures';
import { createMailer } from './mail';
import { aiRoutes } from './routes/ai';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { marketplaceRoutes } from './routes/marketplace';
import { pricingRoutes } from './routes/pricing';
import { projectRoutes } from './routes/projects';
import { userRoutes } from './routes/users';
import { createServices, type Services } from './services';

export const BODY_LIMIT = 64 * 1024;

const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'req.body.token',
  'req.body.code',
  '*.password',
  '*.token',
  '*.code',
];

/** Builds the server without listening; the database is opened (and owned) here unless given. */
export function buildApp(config: Config, options: { db?: Db } = {}): FastifyInstance {
  const db = options.db ?? openDb(config.dbPath);
  migrate(db);

  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: { paths: REDACT, censor: '[redacted]' },
            ...(config.logStream ? { stream: config.logStream } : {}),
          },
    bodyLimit: BODY_LIMIT,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    return503OnClosing: true,
  });
  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    now: config.now,
    print: config.printMail,
    onError: (error) => app.log.error({ err: error }, 'mail delivery failed'),
  });
  const services = createServices(db, config, mailer);

  installFailureHandlers(app);
  // Answers carry tokens and personal data: never cached, never sniffed into another type.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  const allowed = originMatcher(config.corsOrigins);
  app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || allowed(origin)),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(rateLimit, { global: false });
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', index: false, maxAge: '1h' });
  app.register(async (api) => registerApi(api, services), { prefix: '/api' });
  app.register(
    async (api) => {
      aiRoutes(api, services);
      marketplaceRoutes(api, services);
    },
    { prefix: '/api/api' },
  );

  app.addHook('onReady', async () => {
    if (await seed(db, config, services.accounts)) app.log.info('seeded the demo account');
  });
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}

function registerApi(api: FastifyInstance, services: Services): void {
  authRoutes(api, services);
  projectRoutes(api, services);
  userRoutes(api, services);
  aiRoutes(api, services);
  pricingRoutes(api, services);
  marketplaceRoutes(api, services);
  if (services.config.devOutbox) devRoutes(api, services);
}
