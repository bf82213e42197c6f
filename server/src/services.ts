import type { Config } from './config';
import type { Db } from './db/open';
import { createAccounts } from './domain/accounts';
import { createBilling } from './domain/billing';
import { createJobs } from './domain/jobs';
import { createCounter } from './domain/limits';
import { createMarketplace } from './domain/marketplace';
import { createProjects } from './domain/projects';
import { mediaUrlFor } from './domain/records';
import { createRecovery } from './domain/recovery';
import { createReferrals } from './domain/referrals';
import { createTokens } from './domain/tokens';
import { createUsage } from './domain/usage';
import type { Mailer } from './mail';

export function createServices(db: Db, config: Config, mailer: Mailer, onError: (error: unknown) => void) {
  const { now } = config;
  const media = mediaUrlFor(config.publicUrl);
  const accounts = createAccounts(db, config, mailer);
  const tokens = createTokens(db, config.tokenTtlSeconds, now);
  const billing = createBilling(db, now);
  const usage = createUsage(db, now, billing);
  const recovery = createRecovery({
    db,
    now,
    accounts,
    tokens,
    mailer,
    missesPerAddress: config.codeMissesPerAddress,
    missesServer: config.codeMissesServer,
    onError,
  });
  return {
    db,
    config,
    mailer,
    media,
    accounts,
    tokens,
    billing,
    usage,
    recovery,
    writes: createCounter(config.writeRateLimit, now),
    projects: createProjects(db, now, media),
    jobs: createJobs({ db, now, jobSeconds: config.jobSeconds, billing, usage }),
    referrals: createReferrals(db),
    marketplace: createMarketplace(db, media),
    /** Expired tokens and dead recovery codes; run at start and every hour. */
    purge: () => ({ tokens: tokens.purgeExpired(), codes: recovery.purge() }),
  };
}

export type Services = ReturnType<typeof createServices>;
