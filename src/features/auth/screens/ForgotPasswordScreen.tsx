import { useEffect, useRef, useState } from 'react';
import { MdArrowBackIosNew, MdLockOutline, MdLockReset, MdOutlineEmail, MdPin } from 'react-icons/md';

import { useNavigator } from '@/core/navigation';
import { authServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';
import { resetCodeDescription, trimmed } from '@/features/auth/authRules';
import { AuthButton } from '@/features/auth/components/AuthButton';
import { AuthField } from '@/features/auth/components/AuthField';
import { onSubmitted } from '@/features/auth/components/authForm';
import styles from '@/features/auth/screens/ForgotPasswordScreen.module.css';

export function ForgotPasswordScreen() {
  const nav = useNavigator();
  const registry = useRegistry();
  const { busy, run } = useBusyRequest();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  // The first phase's button leaves with its form: focus goes on to the code field, not to the page.
  useEffect(() => {
    if (codeSent) form.current?.querySelector('input')?.focus();
  }, [codeSent]);

  const requestReset = async () => {
    if (email === '') return;
    const auth = registry.read(authServiceProvider);
    const outcome = await run(() => auth.requestPasswordReset(trimmed(email)));
    if (!outcome) return;
    const sent = outcome.ok && outcome.value;
    if (sent) setCodeSent(true);
    showSnackBar(sent ? 'Recovery code sent to your email.' : 'Error sending recovery code.');
  };

  const submitNewPassword = async () => {
    if (code === '' || newPassword === '') return;
    const auth = registry.read(authServiceProvider);
    // The address of the first phase goes along, as it was sent there.
    const outcome = await run(() => auth.resetPassword(trimmed(code), newPassword, trimmed(email)));
    if (!outcome) return;
    const changed = outcome.ok && outcome.value;
    showSnackBar(changed ? 'Password reset successfully.' : 'Invalid code or error.');
    if (changed) nav.pop();
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => nav.pop()} aria-label="Back">
          <MdArrowBackIosNew size={18} aria-hidden />
        </button>
      </header>
      <main className={styles.column}>
        <MdLockReset className={styles.icon} size={64} aria-hidden />
        <h1 className={styles.title}>{codeSent ? 'Reset Password' : 'Forgot Password'}</h1>
        <p className={styles.description}>
          {codeSent
            ? resetCodeDescription(email)
            : 'Enter your email address and we will send you a recovery code.'}
        </p>
        {/* One form per phase, so a password manager sees each step on its own. */}
        <form
          key={codeSent ? 'update' : 'send'}
          ref={form}
          className={styles.form}
          onSubmit={onSubmitted(codeSent ? submitNewPassword : requestReset)}
          noValidate
        >
          <div className={styles.fields}>
            {codeSent ? (
              <>
                <AuthField
                  hint="6-Digit Code"
                  icon={MdPin}
                  value={code}
                  onChange={setCode}
                  look="glass"
                  autoComplete="one-time-code"
                />
                <AuthField
                  hint="New Password"
                  icon={MdLockOutline}
                  value={newPassword}
                  onChange={setNewPassword}
                  look="glass"
                  secret
                  autoComplete="new-password"
                />
              </>
            ) : (
              <AuthField
                hint="Email Address"
                icon={MdOutlineEmail}
                value={email}
                onChange={setEmail}
                look="glass"
                autoComplete="email"
              />
            )}
          </div>
          <div className={styles.action}>
            {codeSent ? (
              <AuthButton label="Update Password" busy={busy} spinnerColor="var(--on-accent)" />
            ) : (
              <AuthButton label="Send Recovery Code" busy={busy} spinnerColor="var(--white)" />
            )}
          </div>
        </form>
      </main>
    </div>
  );
}
