import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string; code?: string };
export type OutboxEntry = Mail & { sentAt: string };

export type Mailer = {
  send(mail: Mail): void;
  outbox(): OutboxEntry[];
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

/**
 * SMTP when configured. Without it, development prints mail (and keeps it for the outbox when that
 * is on); production drops it, because a printed recovery code would end up in a log.
 */
export function createMailer({ smtpUrl, from, production, keep, now, print, onError }: Options): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      // Not awaited: the answer must not take longer for addresses that have an account.
      send: ({ to, subject, text }) => void transport.sendMail({ from, to, subject, text }).catch(onError),
      outbox: () => [],
    };
  }
  if (production) return { send: () => undefined, outbox: () => [] };
  const kept: OutboxEntry[] = [];
  return {
    send(mail) {
      if (keep) {
        kept.push({ ...mail, sentAt: new Date(now()).toISOString() });
        if (kept.length > OUTBOX_LIMIT) kept.shift();
      }
      print(`--- mail to ${mail.to}: ${mail.subject}\n${mail.text}\n---`);
    },
    outbox: () => kept.map((entry) => ({ ...entry })),
  };
}
