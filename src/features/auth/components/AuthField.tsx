import { useState } from 'react';
import type { IconType } from 'react-icons';
import { MdVisibility, MdVisibilityOff } from 'react-icons/md';

import styles from '@/features/auth/components/AuthField.module.css';

export type AuthFieldLook = 'solid' | 'glass';

/**
 * One single-line field of the auth screens: a rounded box with a leading icon and a hint. A secret
 * field starts hidden and has an eye button that shows or hides what was typed.
 */
export function AuthField({
  hint,
  icon: Icon,
  value,
  onChange,
  look = 'solid',
  secret = false,
  autoComplete,
  lang,
}: {
  hint: string;
  icon: IconType;
  value: string;
  onChange: (text: string) => void;
  /** solid: the sign-in and sign-up box (#0F0F0F); glass: the reset screen's white at 5%. */
  look?: AuthFieldLook;
  secret?: boolean;
  autoComplete?: string;
  /** The hint's language where it is not the page's (a translated hint). */
  lang?: string;
}) {
  const [hidden, setHidden] = useState(true);
  const masked = secret && hidden;
  return (
    <div className={styles.field} data-look={look}>
      <Icon className={styles.icon} size={24} aria-hidden />
      <input
        className={styles.input}
        type={masked ? 'password' : 'text'}
        inputMode="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        lang={lang}
        autoComplete={autoComplete}
        autoCapitalize="none"
        // Hidden input gets no corrections, so a typed password is never rewritten.
        autoCorrect={secret ? 'off' : undefined}
        spellCheck={secret ? false : undefined}
      />
      {secret && (
        <button
          type="button"
          className={styles.eye}
          onClick={() => setHidden((h) => !h)}
          aria-label={hidden ? 'Show password' : 'Hide password'}
        >
          {hidden ? <MdVisibilityOff size={24} aria-hidden /> : <MdVisibility size={24} aria-hidden />}
        </button>
      )}
    </div>
  );
}
