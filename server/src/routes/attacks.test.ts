/*
 * Each entry of the attacks table plays one scenario on a harness of its own and returns a single
 * figure, which the test at the end compares with the entry's upper limit. The helpers wrap the
 * recovery and sign-in calls, take the client address as an argument and read codes from the
 * harness outbox. Scenario time moves by h.advance, so a loop that keeps its own clock variable
 * must move both by the same amount.
 */
import { describe, expect, it } from 'vitest';

import { type Harness, harness } from '../testing/harness';

// Attacks on recovery and sign-in, each from as many client addresses as it likes, on a hand-driven
// clock, and the figure each must stay within. The README works the recovery figures out from the
// limits; here they are measured.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const HOME = '203.0.113.50';

let serial = 0;
/** A client address not used before: the attacker has as many as it wants. */
const fresh = () => {
  serial += 1;
  return `198.18.${(serial >> 8) & 255}.${serial & 255}`;
};

/**
 * Differs from the right code unless step is a multiple of 1,000,000. Code 999999 with step 1
 * wraps to 0 and is padded to 000000, which keeps the six digits.
 */
const wrongOf = (code: string, step: number) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

const forgot = (h: Harness, email: string, address = fresh()) =>
  h.call('POST', '/api/auth/forgot-password', { address, body: { email } });
const reset = (h: Harness, token: string, address: string, email?: string) =>
  h.call('POST', '/api/auth/reset-password', {
    address,
    body: { token, password: 'brand-new-pass', ...(email === undefined ? {} : { email }) },
  });
const signIn = (h: Harness, email: string, password: string, address: string) =>
  h.call('POST', '/api/auth/login', { address, body: { email, password } });

async function mailsTo(h: Harness, email: string) {
  return (await h.outbox()).filter((mail) => mail.to === email && mail.code !== undefined);
}
async function codeFor(h: Harness, email: string): Promise<string> {
  // Takes the last mail as the newest, so it relies on the outbox order, and a code must have been
  // asked for before.
  return (await mailsTo(h, email)).at(-1)?.code as string;
}

/** The most events in any span of `span` ms. */
function mostWithin(times: number[], span: number): number {
  let most = 0;
  for (let first = 0, last = 0; last < times.length; last += 1) {
    // Needs times in ascending order. The window shrinks until it is shorter than span, so two
    // events exactly span apart do not count together: times 0, 5 and 10 with a span of 10 give 2.
    while ((times[last] as number) - (times[first] as number) >= span) first += 1;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/** A victim who has signed in from home, with a code asked for. */
async function victim(h: Harness) {
  const account = await h.signUp();
  // This sign-in comes before the attack starts, so that HOME is an address the account has
  // already used successfully.
  expect((await signIn(h, account.email, account.password, HOME)).status).toBe(200);
  return account;
}

type Attack = [attack: string, figure: string, atMost: number, run: () => Promise<number>];

const attacks: Attack[] = [
  [
    'guesses naming one account, from a new address each, a new code asked for after every five, for two days',
    'codes checked in any 24 hours',
    45,
    async () => {
      const h = harness();
      const { email } = await victim(h);
      const checked: number[] = [];
      let clock = 0;
      // One guess a minute for 3,000 minutes makes 50 hours, more than two full days, so
      // mostWithin can find the worst 24 hours wherever they begin.
      for (let i = 0; i < 3000; i += 1) {
        if (i % 5 === 0) await forgot(h, email);
        const res = await reset(h, wrongOf(await codeFor(h, email), 1 + i), fresh(), email);
        // A 400 counts as a guess that was checked; one turned away with another status, such as
        // 429, does not.
        if (res.status === 400) checked.push(clock);
        h.advance(MINUTE);
        clock += MINUTE;
      }
      return mostWithin(checked, DAY);
    },
  ],
  [
    'the same from the addresses of one IPv6 /64',
    'codes checked in a day',
    10,
    async () => {
      const h = harness();
      const { email } = await victim(h);
      await forgot(h, email);
      let checked = 0;
      // Writing i in hex changes only the last group, so all 500 guesses share one /64, while the
      // forgot calls come from fresh addresses. At two minutes each the run lasts 1,000 minutes,
      // less than a day, so a plain count is enough.
      for (let i = 1; i <= 500; i += 1) {
        const res = await reset(
          h,
          wrongOf(await codeFor(h, email), i),
          `2001:db8:5:5::${i.toString(16)}`,
          email,
        );
        if (res.status === 400) checked += 1;
        if (i % 50 === 0) await forgot(h, email);
        h.advance(2 * MINUTE);
      }
      return checked;
    },
  ],
  [
    'code-only guesses from a new address each, ten accounts keeping codes alive, for a day',
    'codes checked',
    20,
    async () => {
      const h = harness();
      const victims = await Promise.all(Array.from({ length: 10 }, () => h.signUp()));
      let checked = 0;
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        for (const { email } of victims) await forgot(h, email);
        for (let i = 0; i < 5; i += 1) {
          // Names no email, which makes it a code-only try. The guesses do not repeat between
          // rounds: minute 10 tries 100050 to 100054, minute 15 starts at 100075.
          if ((await reset(h, String(100_000 + minute * 5 + i), fresh())).status === 400) checked += 1;
        }
        h.advance(5 * MINUTE);
      }
      return checked;
    },
  ],
  [
    '210 wrong code-only tries from 42 addresses, then a user asks for a code and resets as the app does',
    'users refused',
    0,
    async () => {
      const h = harness();
      // 210 tries over 42 addresses are five from each. They use up what code-only tries may
      // spend, whereas the user's reset below names the email and must not suffer from it.
      for (let i = 0; i < 210; i += 1) await reset(h, String(100_000 + i), `198.51.100.${i % 42}`);
      const user = await h.signUp();
      await forgot(h, user.email, '203.0.113.9');
      const res = await reset(h, await codeFor(h, user.email), '203.0.113.9', user.email);
      return res.status === 200 ? 0 : 1;
    },
  ],
  [
    'five wrong codes naming the victim, then the victim’s code from a new address',
    'victims refused',
    0,
    async () => {
      const h = harness();
      const { email } = await h.signUp();
      await forgot(h, email, '203.0.113.9');
      // Read before the wrong guesses and not asked for again, so this same code has to survive
      // all five.
      const code = await codeFor(h, email);
      for (let i = 1; i <= 5; i += 1) await reset(h, wrongOf(code, i), fresh(), email);
      return (await reset(h, code, '203.0.113.9', email)).status === 200 ? 0 : 1;
    },
  ],
  [
    '2,000 wrong codes naming the victim from 2,000 addresses, then the victim asks and resets at home',
    'victims refused',
    0,
    async () => {
      const h = harness();
      const { email } = await victim(h);
      // The guesses run before the victim asks for a code, and the clock stands still throughout,
      // so no limit they used up has recovered when the victim's turn comes.
      for (let i = 1; i <= 2000; i += 1) await reset(h, String(100_000 + i), fresh(), email);
      await forgot(h, email, HOME);
      return (await reset(h, await codeFor(h, email), HOME, email)).status === 200 ? 0 : 1;
    },
  ],
  [
    '150 forgot-password requests for one account from 150 addresses',
    'recovery mails',
    3,
    async () => {
      const h = harness();
      const { email } = await h.signUp();
      for (let i = 0; i < 150; i += 1) await forgot(h, email);
      return (await mailsTo(h, email)).length;
    },
  ],
  [
    'forgot-password for one account every 20 seconds from new addresses for eight hours',
    'recovery mails in any 10 minutes',
    3,
    async () => {
      const h = harness();
      const { email } = await h.signUp();
      // Eight hours: the outbox keeps the last 200 mails only.
      for (let t = 0; t < 8 * HOUR; t += 20 * SECOND) {
        await forgot(h, email);
        h.advance(20 * SECOND);
      }
      // If the limit holds, eight hours bring at most about 48 × 3 = 144 mails. They fit in the
      // outbox, so none is lost before the count.
      const sent = (await mailsTo(h, email)).map((mail) => Date.parse(mail.sentAt as string));
      return mostWithin(sent, 10 * MINUTE);
    },
  ],
  [
    'the same while the owner asks for a code at a random moment and types it within 10 minutes',
    'owners refused',
    0,
    async () => {
      const h = harness();
      const { email } = await h.signUp();
      let refused = 0;
      for (let round = 0; round < 6; round += 1) {
        // The lead-in grows from 21 attacker requests in round 0 to 26 in round 5, so the owner
        // asks at a different point of the mail limit's cycle in each round.
        for (let t = 0; t < 7 * MINUTE + round * 17 * SECOND; t += 20 * SECOND) {
          await forgot(h, email);
          h.advance(20 * SECOND);
        }
        await forgot(h, email, HOME);
        // If the owner's request sent no mail, this is the code of an earlier one, which must work
        // just as well. It is used nine minutes later, after 27 more requests by the attacker.
        const code = await codeFor(h, email);
        for (let t = 0; t < 9 * MINUTE; t += 20 * SECOND) {
          await forgot(h, email);
          h.advance(20 * SECOND);
        }
        if ((await reset(h, code, HOME, email)).status !== 200) refused += 1;
      }
      return refused;
    },
  ],
  [
    '10 wrong passwords from 10 addresses, then the owner from home',
    'owners refused',
    0,
    async () => {
      const h = harness();
      const { email, password } = await victim(h);
      for (let i = 0; i < 10; i += 1) await signIn(h, email, `guess-${i}`, fresh());
      return (await signIn(h, email, password, HOME)).status === 200 ? 0 : 1;
    },
  ],
  [
    'a burst of 10 wrong passwords every 6 minutes for two hours; the owner on a new network retries when told',
    'longest the owner is kept out, in seconds',
    60,
    async () => {
      const h = harness();
      const { email, password } = await victim(h);
      let refusedSince: number | undefined;
      let longest = 0;
      let ownerNext = 30 * SECOND;
      for (let t = 0; t < 2 * HOUR; t += SECOND) {
        if (t % (6 * MINUTE) === 0) for (let i = 0; i < 10; i += 1) await signIn(h, email, 'guess', fresh());
        if (t >= ownerNext) {
          const res = await signIn(h, email, password, '203.0.113.99');
          if (res.status === 200) {
            if (refusedSince !== undefined) longest = Math.max(longest, t - refusedSince);
            refusedSince = undefined;
            // Seven minutes against bursts every six makes the owner's tries drift through the
            // burst cycle instead of meeting it at the same point each time.
            ownerNext = t + 7 * MINUTE;
          } else {
            // Keeps the time of the first refusal through all retries, so longest measures the
            // whole outage: refused at 30 s and let in at 50 s counts as 20 s.
            refusedSince ??= t;
            ownerNext = t + Number(res.raw.headers['retry-after']) * SECOND;
          }
          // HOME has to get in at every one of these moments. A single refusal returns Infinity,
          // which exceeds the limit whatever the waits were.
          if ((await signIn(h, email, password, HOME)).status !== 200) return Infinity;
        }
        h.advance(SECOND);
      }
      return longest / SECOND;
    },
  ],
  [
    'wrong passwords at one account as fast as allowed, from a new address each, for a day',
    'passwords checked',
    1500,
    async () => {
      const h = harness();
      const { email } = await victim(h);
      let checked = 0;
      // Time moves only by the Retry-After of a 429, so accepted guesses take none. The loop ends
      // because the server makes the client wait; without such a limit t would stand still.
      for (let t = 0; t < DAY;) {
        const res = await signIn(h, email, `guess-${t}`, fresh());
        if (res.status === 401) checked += 1;
        const wait = res.status === 429 ? Number(res.raw.headers['retry-after']) * SECOND : 0;
        h.advance(wait);
        t += wait;
      }
      return checked;
    },
  ],
];

describe('attacks from many addresses', () => {
  // The title uses the first three members of an entry. The closing 120,000 is real time in
  // milliseconds for one scenario, since some send thousands of requests.
  it.each(attacks)(
    '%s: %s at most %d',
    async (_attack, _figure, atMost, run) => {
      expect(await run()).toBeLessThanOrEqual(atMost);
    },
    120_000,
  );
});
