/*
 * Fills a new database with a demo account, its projects, messages, jobs and assets, and a second
 * account that owns the marketplace listings. seed first looks for the demo account and stops if
 * it is there. Otherwise it registers both users through the accounts service, then writes the
 * remaining rows in one transaction. Times are counted back from a single reading of the clock, so
 * their order and spacing are the same at each seeding.
 */
import { randomBytes } from 'node:crypto';

import type { Config } from '../config';
import type { Accounts } from '../domain/accounts';
import { directorReply } from '../domain/director';
import { clip } from '../domain/media';
import type { Db } from './open';

export const DEMO_USER_ID = 'usr_demo';
export const MARKET_USER_ID = 'usr_market';

/** Fixed ids so tests and screens can name the demo's projects. */
export const DEMO_PROJECTS = {
  neonCity: 'prj_neon_city',
  oceanDrift: 'prj_ocean_drift',
  forestRun: 'prj_forest_run',
  studioLoop: 'prj_studio_loop',
  untitled: 'prj_untitled',
} as const;

const DAY = 24 * 3600 * 1000;

/**
 * Id, name, picture name, status and age in days; 0.5 puts the untitled project twelve hours back.
 * A null picture is stored as a null thumbnail.
 */
const PROJECTS: Array<[string, string, string | null, string, number]> = [
  [DEMO_PROJECTS.untitled, 'Untitled Storyboard', null, 'draft', 0.5],
  [DEMO_PROJECTS.neonCity, 'Neon City Teaser', 'neon-city', 'ready', 1],
  [DEMO_PROJECTS.oceanDrift, 'Ocean Drift', 'ocean-drift', 'rendering', 3],
  [DEMO_PROJECTS.forestRun, 'Forest Run Ad', 'forest-run', 'draft', 6],
  [DEMO_PROJECTS.studioLoop, 'Studio Loop', 'studio-loop', 'ready', 9],
];

/**
 * File name, picture name, price, license and sales count. The free listing has price 0, not null,
 * and no license.
 */
const LISTINGS: Array<[string, string, number, string | null, number]> = [
  ['Aurora Gradient Pack', 'market-aurora', 12.5, 'commercial', 48],
  ['Retro Test Grid', 'market-grid', 49, 'extended', 12],
  ['Pulse Backdrop', 'market-pulse', 0, null, 230],
  ['Dusk Ambience Still', 'market-dusk', 8.99, 'personal', 5],
];

/** Seeds the demo account and the marketplace once; later starts leave the data alone. */
export async function seed(db: Db, config: Config, accounts: Accounts): Promise<boolean> {
  // Both checks matter: the id still matches after the demo email changes in the config or the
  // profile, and the email matches when someone else already holds that address, where register
  // would throw Conflict.
  if (accounts.byEmail(config.demoEmail) || accounts.byId(DEMO_USER_ID)) return false;
  const now = config.now();
  await accounts.register({
    id: DEMO_USER_ID,
    name: 'Demo Creator',
    email: config.demoEmail,
    password: config.demoPassword,
  });
  // The seller account has an unknowable password: nobody signs in as it.
  await accounts.register({
    id: MARKET_USER_ID,
    name: 'Velmora Market',
    email: 'market@velmora.invalid',
    password: randomBytes(24).toString('hex'),
  });

  const project = db.prepare(
    'INSERT INTO projects (id, user_id, name, thumbnail, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const message = db.prepare(
    'INSERT INTO messages (id, project_id, role, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const asset = db.prepare(
    `INSERT INTO assets (id, user_id, project_id, type, filename, url, execution_location, metadata, size_bytes,
       created_at, is_for_sale, price, license_type, sales_count)
     VALUES (@id, @userId, @projectId, @type, @filename, @url, @where, @metadata, @bytes, @at, @forSale, @price, @license, @sales)`,
  );
  const job = db.prepare(
    `INSERT INTO jobs (id, user_id, project_id, model_id, prompt, config, status, minutes, created_at, completes_at, completed_at)
     VALUES (?, ?, ?, 'wan-22', ?, '{"high_fidelity":true}', 'completed', ?, ?, ?, ?)`,
  );
  const referral = db.prepare(
    'INSERT INTO referrals (referrer_id, referred_name, earnings_cents, created_at) VALUES (?, ?, ?, ?)',
  );

  // A better-sqlite3 transaction takes only a synchronous function, so the registrations, which
  // await password hashing, come before it. If any insert in here throws, none of these rows stay.
  db.transaction(() => {
    for (const [id, name, still, status, daysAgo] of PROJECTS) {
      project.run(
        id,
        DEMO_USER_ID,
        name,
        still === null ? null : `/media/${still}.jpg`,
        status,
        now - daysAgo * DAY,
      );
    }
    const opener = 'Write a 30s TikTok script about a neon city at night';
    // The four messages are stamped at 0, 1, 60 and 61 seconds, so sorting by created_at gives
    // question, answer, question, answer.
    message.run('msg_demo_1', DEMO_PROJECTS.neonCity, 'user', opener, now - DAY);
    message.run('msg_demo_2', DEMO_PROJECTS.neonCity, 'assistant', directorReply(opener), now - DAY + 1000);
    const followUp = 'Now a shot list for the opening on the rooftop';
    message.run('msg_demo_3', DEMO_PROJECTS.neonCity, 'user', followUp, now - DAY + 60_000);
    message.run(
      'msg_demo_4',
      DEMO_PROJECTS.neonCity,
      'assistant',
      directorReply(followUp),
      now - DAY + 61_000,
    );

    const prompts: Array<[string, string, number]> = [
      ['job_demo_1', 'Neon skyline fly-through at night, rain reflections', 6],
      ['job_demo_2', 'Slow drift over turquoise waves', 4],
    ];
    // Created, due and completed all at the moment of seeding, so the 6 and 4 minutes fall in the
    // current UTC month. Dated a day back, they would land in the previous cycle when seeding on
    // the 1st.
    for (const [id, prompt, minutes] of prompts)
      job.run(id, DEMO_USER_ID, DEMO_PROJECTS.neonCity, prompt, minutes, now, now, now);
    const neon = clip('neon-city');
    // better-sqlite3 throws when a named parameter is missing, so the sale fields must be given as
    // null for assets that are not listed.
    const base = {
      userId: DEMO_USER_ID,
      where: 'cloud',
      forSale: null,
      price: null,
      license: null,
      sales: null,
    };
    asset.run({
      ...base,
      id: 'ast_demo_video',
      projectId: DEMO_PROJECTS.neonCity,
      type: 'video',
      filename: 'neon-city-teaser.mp4',
      url: neon.video,
      metadata: JSON.stringify({ thumbnail: neon.still, durationSeconds: 2 }),
      bytes: 412_000_000,
      at: now,
    });
    // One second older than the video, so the two have a definite order by time.
    asset.run({
      ...base,
      id: 'ast_demo_still',
      projectId: DEMO_PROJECTS.neonCity,
      type: 'image',
      filename: 'neon-city-keyframe.jpg',
      url: neon.still,
      metadata: null,
      bytes: 148_000_000,
      at: now - 1000,
    });
    // Ids count from 1 and ages follow them: ast_market_1 is one day old, ast_market_4 four days.
    LISTINGS.forEach(([filename, picture, price, license, sales], index) =>
      asset.run({
        id: `ast_market_${index + 1}`,
        userId: MARKET_USER_ID,
        projectId: null,
        type: 'image',
        filename,
        url: `/media/${picture}.jpg`,
        where: null,
        metadata: null,
        bytes: 0,
        at: now - (index + 1) * DAY,
        forSale: 1,
        price,
        license,
        sales,
      }),
    );
    // The plan id has to match a row in plans; planOf in billing.ts would otherwise fall back to
    // the free plan.
    db.prepare(
      'INSERT INTO subscriptions (user_id, plan_id, billing_period, started_at) VALUES (?, ?, ?, ?)',
    ).run(DEMO_USER_ID, 'creator', 'monthly', now - 10 * DAY);
    // Whole cents, unlike the decimal listing prices: 500 + 500 + 250 makes 1250.
    for (const [name, cents] of [
      ['Ava', 500],
      ['Kenji', 500],
      ['Lea', 250],
    ] as const) {
      referral.run(DEMO_USER_ID, name, cents, now - 2 * DAY);
    }
  })();
  return true;
}
