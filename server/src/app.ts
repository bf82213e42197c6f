import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import type { Config } from './config';
import { migrate } from './db/migrate';
import { type Db, openDb } from './db/open';
import { seed } from './db/seed';
import { MEDIA_DIR } from './domain/media';
import { createAnswerPacer, paceAnswers } from './http/answerPacer';
import { authenticate, throttleWrites } from './http/authenticate';
import { networkOf } from './http/clientNetwork';
import { originMatcher } from './http/cors';
import {
  clientErrorHandler,
  expectationFailed,
  frameworkErrors,
  installFailureHandlers,
  protocolError,
} from './http/failures';
import { isWellFormedText } from './http/wellFormed';
import { createMailer } from './mail';
import { aboutRoutes } from './routes/about';
import { aiRoutes } from './routes/ai';
import { authRoutes, profileRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { marketplaceRoutes } from './routes/marketplace';
import { pricingRoutes } from './routes/pricing';
import { projectRoutes } from './routes/projects';
import { userRoutes } from './routes/users';
import { createServices } from './services';

export const BODY_LIMIT = 64 * 1024;

// Secrets only: an error's `code` (EADDRINUSE, SQLITE_BUSY) must stay readable.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'req.body.token',
  'req.body.code',
  'body.password',
  'body.token',
  'body.code',
  'mail.code',
  'mail.text',
  '*.password',
  '*.token',
];

const HOUR = 3600_000;

/** Builds the server without listening; migrates the database, which is opened (and owned) here unless given. */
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
    // Headers within 10 s, the whole request within 15 s, checked every second (Node checks every 30 s).
    // Node answers a missing Host itself with an empty 400; a hook below gives it the usual shape.
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: config.timeoutCheckMs,
      requireHostHeader: false,
    },
    requestTimeout: config.requestTimeoutMs,
    // Only a backstop for silent sockets: were it as short as the request limit, it would race it and
    // cut slow clients off without their 408.
    connectionTimeout: config.requestTimeoutMs * 2,
    keepAliveTimeout: 5_000,
    return503OnClosing: true,
    frameworkErrors,
    clientErrorHandler,
    // Off unless set: X-Forwarded-For from anyone else would let a client pick its own address.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorateRequest('user', null as never);

  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    production: config.production,
    keep: config.devOutbox,
    now: config.now,
    print: config.printMail,
    onError: (error) => app.log.error({ err: error }, 'mail delivery failed'),
  });
  const services = createServices(db, config, mailer, (error) =>
    app.log.error({ err: error }, 'recovery failed'),
  );

  installFailureHandlers(app);
  app.server.on('checkExpectation', expectationFailed);
  // Before the CORS plugin's own hook, which would answer these in plain text.
  app.addHook('onRequest', async (request) => {
    const { headers } = request;
    if (request.raw.httpVersion === '1.1' && headers.host === undefined) throw protocolError('NO_HOST');
    if (request.method === 'OPTIONS' && (!headers.origin || !headers['access-control-request-method'])) {
      throw protocolError('NOT_A_PREFLIGHT');
    }
  });
  app.addHook('preValidation', async (request) => {
    if (![request.body, request.query, request.params].every(isWellFormedText)) {
      throw protocolError('BAD_TEXT');
    }
  });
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
    // Requests that are no preflight never get this far (see the hook above).
    strictPreflight: false,
  });
  app.register(rateLimit, { global: false, keyGenerator: (request) => networkOf(request.ip) });
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', index: false, maxAge: '1h' });

  const zod = app.withTypeProvider<ZodTypeProvider>();
  zod.register(
    async (api) => {
      aboutRoutes(api);
      authRoutes(api, services);
      if (config.devOutbox) devRoutes(api, services);
    },
    { prefix: '/api' },
  );
  // The one authenticated scope: its hooks cover every route registered inside it, under both prefixes.
  zod.register(async (signedIn) => {
    signedIn.addHook('onRequest', authenticate(services.tokens, services.accounts));
    signedIn.addHook('preHandler', throttleWrites(services.writes));
    const paced = paceAnswers(createAnswerPacer(config.answerPace, config.now), config.answerPace.holdMs);
    signedIn.addHook('preHandler', paced.preHandler);
    signedIn.addHook('onSend', paced.onSend);
    signedIn.register(
      async (api) => {
        profileRoutes(api, services);
        projectRoutes(api, services);
        userRoutes(api, services);
        aiRoutes(api, services);
        pricingRoutes(api, services);
        marketplaceRoutes(api, services);
      },
      { prefix: '/api' },
    );
    // The app's paths for these already begin with "/api".
    signedIn.register(
      async (api) => {
        aiRoutes(api, services);
        marketplaceRoutes(api, services);
      },
      { prefix: '/api/api' },
    );
  });

  app.addHook('onReady', async () => {
    if (await seed(db, config, services.accounts)) app.log.info('seeded the demo account');
    services.purge();
  });
  const purging = setInterval(() => services.purge(), HOUR);
  purging.unref();
  app.addHook('onClose', async () => {
    clearInterval(purging);
    await services.recovery.settled();
    await mailer.close();
  });
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
