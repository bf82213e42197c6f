/*
 * Starts the server: loads the settings, opens the database, builds the app on it and listens,
 * then prints where everything is. A failed start is logged and ends with exit code 1.
 */
import { buildApp } from './app';
import { DEV_DEMO_PASSWORD, loadConfig } from './config';
import { openDb } from './db/open';

const config = loadConfig();
const db = openDb(config.dbPath);
const app = buildApp(config, { db });

const shutdown = async () => {
  // The app closes first, so that requests still running keep their database until they are done.
  await app.close();
  db.close();
  process.exit(0);
};
// With once, a second Ctrl+C during a slow shutdown finds no handler and ends the process at once.
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  const address = await app.listen({ host: config.host, port: config.port });
  const note = config.demoPassword === DEV_DEMO_PASSWORD ? ' (development default)' : '';
  process.stdout.write(
    [
      `Velmora backend listening on ${address}/api`,
      `Database: ${config.dbPath}`,
      `Demo account: ${config.demoEmail} / ${config.demoPassword}${note}`,
      config.devOutbox ? `Dev outbox (loopback only): ${address}/api/dev/outbox` : 'Dev outbox: off',
      ...(config.production && !config.smtpUrl
        ? ['Mail is not set up (VELMORA_SMTP_URL): recovery and notice mail is dropped until it is.']
        : []),
      '',
    ].join('\n'),
  );
} catch (error) {
  app.log.error(error);
  db.close();
  process.exit(1);
}
