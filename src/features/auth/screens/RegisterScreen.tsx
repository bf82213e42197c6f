import { useState } from 'react';
import { MdLockOutline, MdOutlineEmail, MdOutlinePersonAdd, MdPersonOutline } from 'react-icons/md';

import { failureText } from '@/core/failures';
import { useNavigator } from '@/core/navigation';
import { authServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useScreenAhead } from '@/core/screens';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';
import { registrationFieldsValid, trimmed } from '@/features/auth/authRules';
import { AuthButton } from '@/features/auth/components/AuthButton';
import { AuthField } from '@/features/auth/components/AuthField';
import { onSubmitted } from '@/features/auth/components/authForm';
import { openShell } from '@/features/auth/openShell';
import styles from '@/features/auth/screens/RegisterScreen.module.css';

export function RegisterScreen() {
  const nav = useNavigator();
  // Signed in, the user goes on to the shell: its code is fetched while they fill the form.
  useScreenAhead('MainNavigationScreen');
  const registry = useRegistry();
  const { busy, run } = useBusyRequest();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleRegister = async () => {
    if (!registrationFieldsValid(name, email, password)) {
      showSnackBar('Please fill all fields correctly');
      return;
    }
    const auth = registry.read(authServiceProvider);
    const outcome = await run(() => auth.register(trimmed(name), trimmed(email), password));
    if (!outcome) return;
    if (!outcome.ok) {
      // A success answer of the wrong shape: busy has ended; like a rejection, nothing more is shown.
      console.log(`Registration error: ${failureText(outcome.error)}`);
      return;
    }
    if (outcome.value) openShell(nav, outcome.value);
  };

  return (
    <div className={styles.screen}>
      <main className={styles.column}>
        <MdOutlinePersonAdd className={styles.icon} size={80} aria-hidden />
        <h1 className={styles.title}>Create Account</h1>
        <form className={styles.form} onSubmit={onSubmitted(handleRegister)} noValidate>
          <div className={styles.fields}>
            <AuthField
              hint="Full Name"
              icon={MdPersonOutline}
              value={name}
              onChange={setName}
              autoComplete="name"
            />
            <AuthField
              hint="Email Address"
              icon={MdOutlineEmail}
              value={email}
              onChange={setEmail}
              autoComplete="email"
            />
            <AuthField
              hint="Password (min. 6 chars)"
              icon={MdLockOutline}
              value={password}
              onChange={setPassword}
              secret
              autoComplete="new-password"
            />
          </div>
          <div className={styles.action}>
            <AuthButton label="Register" busy={busy} spinnerColor="var(--white)" />
          </div>
        </form>
        <button type="button" className={styles.link} onClick={() => nav.pop()}>
          Already have an account? Sign In
        </button>
      </main>
    </div>
  );
}
