import { describe, expect, it } from 'vitest';

import { registrationFieldsValid, shellProps, trimmed } from '@/features/auth/authRules';

describe('trimmed', () => {
  it.each([
    ['  ada@example.com ', 'ada@example.com'],
    ['\t\nada@example.com\r\n', 'ada@example.com'],
    ['\u00a0\u3000ada@example.com\ufeff\u0085', 'ada@example.com'],
    ['ada lovelace', 'ada lovelace'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(trimmed(input)).toBe(expected);
  });
});

describe('registrationFieldsValid', () => {
  it.each([
    ['Ada', 'ada@example.com', '123456', true],
    ['Ada', 'ada@example.com', '12345', false],
    ['', 'ada@example.com', '123456', false],
    ['Ada', '', '123456', false],
    // Checked as typed: spaces are not empty, and six spaces are a long enough password.
    ['   ', ' ', '      ', true],
    // Length counts UTF-16 units, so three emoji (six units) pass.
    ['Ada', 'a', '😀😀😀', true],
  ])('%j %j %j → %s', (name, email, password, expected) => {
    expect(registrationFieldsValid(name, email, password)).toBe(expected);
  });
});

it('hands the shell the user’s own e-mail', () => {
  const user = { id: 'usr_1', name: 'Ada', email: 'ada@example.com', role: 'user', plan: 'free' };
  expect(shellProps(user)).toEqual({ userId: 'usr_1', userName: 'Ada', userEmail: 'ada@example.com' });
});
