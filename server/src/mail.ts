import nodemailer from 'nodemailer';

import type { OutboxRecord } from './domain/records';

export type Mail = Omit<OutboxRecord, 'sentAt'>;

export type Mailer = {
  send(mail: Mail): void;
  outbox(): OutboxRecord[];
  /** Hands over what is still queued, waiting a few seconds at most for it to go out. */
  close(): Promise<void>;
};

type Options = {
  smtpUrl: string | undefined;
  from: string;
  production: boolean;
  /** Keep sent mail for the development outbox. */
  keep: boolean;
  now: () => number;
  print: (text: string) => void;
  onError: (error: unknown) => void;
};

const OUTBOX_LIMIT = 200;
const DELIVERY_DELAY_MS = 1000;
const CLOSE_WAIT_MS = 5000;

/**
 * SMTP when configured. Without it, development prints mail (and keeps it for the outbox when that
 * is on); production drops it, because a printed recovery code would end up in a log.
 */
export function createMailer({ smtpUrl, from, production, keep, now, print, onError }: Options): Mailer {
  if (smtpUrl) {
    // Pooled: one connection carries many mails, rather than a new conversation for each.
    const transport = nodemailer.createTransport({ url: smtpUrl, pool: true });
    // Delivered in batches a second after the first of them, well after the answer that caused them: the
    // SMTP work would otherwise land on the requests right after one for an address that has an account,
    // and tell a prober which addresses do.
    const queue: Mail[] = [];
    const sending = new Set<Promise<unknown>>();
    let timer: NodeJS.Timeout | undefined;
    const deliver = () => {
      timer = undefined;
      for (const { to, subject, text } of queue.splice(0)) {
        const sent = transport.sendMail({ from, to, subject, text }).catch(onError);
        sending.add(sent);
        void sent.finally(() => sending.delete(sent));
      }
    };
    return {
      send(mail) {
        queue.push(mail);
        timer ??= setTimeout(deliver, DELIVERY_DELAY_MS).unref();
      },
      outbox: () => [],
      async close() {
        clearTimeout(timer);
        deliver();
        const givenUp = new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS).unref());
        await Promise.race([Promise.allSettled([...sending]), givenUp]);
        transport.close();
      },
    };
  }
  if (production) return { send: () => undefined, outbox: () => [], close: async () => undefined };
  const kept: OutboxRecord[] = [];
  return {
    send(mail) {
      if (keep) {
        kept.push({ ...mail, sentAt: new Date(now()).toISOString() });
        if (kept.length > OUTBOX_LIMIT) kept.shift();
      }
      print(`--- mail to ${mail.to}: ${mail.subject}\n${mail.text}\n---`);
    },
    outbox: () => kept.map((entry) => ({ ...entry })),
    close: async () => undefined,
  };
}
