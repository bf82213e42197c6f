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
  now: () => number;
  print: (text: string) => void;
  onError: (error: unknown) => void;
};

const OUTBOX_LIMIT = 200;

/** SMTP when configured; otherwise mail is printed and kept in memory for development and tests. */
export function createMailer({ smtpUrl, from, now, print, onError }: Options): Mailer {
  const kept: OutboxEntry[] = [];
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      // Not awaited: the answer must not take longer for addresses that have an account.
      send: ({ to, subject, text }) => void transport.sendMail({ from, to, subject, text }).catch(onError),
      outbox: () => [],
    };
  }
  return {
    send(mail) {
      kept.push({ ...mail, sentAt: new Date(now()).toISOString() });
      if (kept.length > OUTBOX_LIMIT) kept.shift();
      print(`--- mail to ${mail.to}: ${mail.subject}\n${mail.text}\n---`);
    },
    outbox: () => kept.map((entry) => ({ ...entry })),
  };
}
