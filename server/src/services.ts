import type { Config } from './config';
import type { Db } from './db/open';
import { loadSecretKey } from './db/secretKey';
import { createAccounts } from './domain/accounts';
import { createBilling } from './domain/billing';
import { createBudgets } from './domain/budgets';
import { createJobs } from './domain/jobs';
import { createKeyring } from './domain/keyring';
import { createKnownNetworks } from './domain/knownNetworks';
import { createCounter } from './domain/limits';
import { createMarketplace } from './domain/marketplace';
import { createProjects } from './domain/projects';
import { createRecovery } from './domain/recovery';
import { createReferrals } from './domain/referrals';
import { mediaUrlFor } from './domain/rows';
import { createTokens } from './domain/tokens';
import { createUsage } from './domain/usage';
import type { Mailer } from './mail';

export function createServices(db: Db, config: Config, mailer: Mailer, onError: (error: unknown) => void) {
  const { now } = config;
  const media = mediaUrlFor(config.publicUrl);
  const keyring = createKeyring(loadSecretKey(config.secretKey, config.dbPath));
  const budgets = createBudgets(db, now);
  const networks = createKnownNetworks(db, now, keyring);
  const accounts = createAccounts(db, config, mailer, networks);
  const tokens = createTokens(db, config.tokenTtlSeconds, now);
  const billing = createBilling(db, now);
  const usage = createUsage(db, now, billing);
  const recovery = createRecovery({
    db,
    now,
    accounts,
    tokens,
    mailer,
    keyring,
    budgets,
    networks,
    limits: config.recovery,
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
    /** Expired tokens, dead recovery codes and what the limits no longer count; at start and hourly. */
    purge: () => ({ tokens: tokens.purgeExpired(), codes: recovery.purge(), attempts: budgets.purge() }),
  };
}

export type Services = ReturnType<typeof createServices>;
