import type { User } from '@/models/user';

// The small rules the sign-in, sign-up and reset screens share, kept free of React.

// The characters the app's trimming removes at either end: JavaScript's white space plus NEL (U+0085),
// which counts as white space in Unicode.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without white space at either end; used for e-mail addresses, names and reset codes. */
export function trimmed(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

const MIN_PASSWORD_LENGTH = 6;

/** Sign-up's field check, on the texts as typed: a name of spaces passes, and is sent as empty. */
export function registrationFieldsValid(name: string, email: string, password: string): boolean {
  return name !== '' && email !== '' && password.length >= MIN_PASSWORD_LENGTH;
}

/** The greeting after a sign-in: the translated "Welcome back", a comma and the user's name. */
export function welcomeMessage(welcomeBack: string, name: string): string {
  return `${welcomeBack}, ${name}!`;
}

/** The reset screen's second description, with the address exactly as typed. */
export function resetCodeDescription(emailAsTyped: string): string {
  return `Enter the 6-digit code sent to ${emailAsTyped} and your new password.`;
}

export interface ShellProps {
  readonly userId: string;
  readonly userName: string;
  readonly userEmail: string;
}

/** What the main shell is given: the signed-in user's own id, name and e-mail. */
export function shellProps(user: User): ShellProps {
  return { userId: user.id, userName: user.name, userEmail: user.email };
}
