import type { Config } from './config';
import type { Db } from './db/open';
import { createAccounts } from './domain/accounts';
import { createBilling } from './domain/billing';
import { createJobs } from './domain/jobs';
import { createProjects } from './domain/projects';
import { mediaUrlFor } from './domain/records';
import { createRecovery } from './domain/recovery';
import { createReferrals } from './domain/referrals';
import { createTokens } from './domain/tokens';
import { createUsage } from './domain/usage';
import { createCaller } from './http/caller';
import type { Mailer } from './mail';

export function createServices(db: Db, config: Config, mailer: Mailer) {
  const { now } = config;
  const media = mediaUrlFor(config.publicUrl);
  const accounts = createAccounts(db, config);
  const tokens = createTokens(db, config.tokenTtlSeconds, now);
  const billing = createBilling(db, now);
  const usage = createUsage(db, now, billing);
  return {
    db,
    config,
    mailer,
    media,
    accounts,
    tokens,
    billing,
    usage,
    caller: createCaller(tokens, accounts),
    recovery: createRecovery({ db, now, accounts, tokens, mailer }),
    projects: createProjects(db, now, media),
    jobs: createJobs({ db, now, jobSeconds: config.jobSeconds, billing, usage }),
    referrals: createReferrals(db),
  };
}

export type Services = ReturnType<typeof createServices>;
