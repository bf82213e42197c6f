import { useState } from 'react';
import { MdLockOutline, MdMovie, MdOutlineEmail } from 'react-icons/md';

import { failureText } from '@/core/failures';
import { AppLocalizations } from '@/core/localization';
import { useNavigator } from '@/core/navigation';
import { authServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { screen, useScreenAhead } from '@/core/screens';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';
import { trimmed, welcomeMessage } from '@/features/auth/authRules';
import { AuthButton } from '@/features/auth/components/AuthButton';
import { AuthField } from '@/features/auth/components/AuthField';
import { onSubmitted } from '@/features/auth/components/authForm';
import { openShell } from '@/features/auth/openShell';
import styles from '@/features/auth/screens/LoginScreen.module.css';

export function LoginScreen() {
  const nav = useNavigator();
  // Signed in, the user goes on to the shell: its code is fetched while they fill the form.
  useScreenAhead('MainNavigationScreen');
  const registry = useRegistry();
  const { busy, run } = useBusyRequest();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { t, lang } = AppLocalizations;

  const handleLogin = async () => {
    const auth = registry.read(authServiceProvider);
    // Only the address is trimmed; the password goes as typed, and empty texts are sent as they are.
    const outcome = await run(() => auth.login(trimmed(email), password));
    if (!outcome) return;
    const user = outcome.ok ? outcome.value : undefined;
    if (!user) {
      // A success answer of the wrong shape lands here too: the user sees the same as for a rejection.
      if (!outcome.ok) console.log(`Login error: ${failureText(outcome.error)}`);
      showSnackBar(t('auth.login_failed'), { lang: lang('auth.login_failed') });
      return;
    }
    showSnackBar(welcomeMessage(t('auth.welcome_back'), user.name), { lang: lang('auth.welcome_back') });
    openShell(nav, user);
  };

  return (
    <div className={styles.screen}>
      <main className={styles.column}>
        <MdMovie className={styles.icon} size={80} aria-hidden />
        <h1 className={styles.title}>Velmora Studio</h1>
        <p className={styles.tagline} lang={lang('auth.tagline')}>
          {t('auth.tagline')}
        </p>
        <form className={styles.form} onSubmit={onSubmitted(handleLogin)} noValidate>
          <div className={styles.fields}>
            <AuthField
              hint={t('auth.email')}
              lang={lang('auth.email')}
              icon={MdOutlineEmail}
              value={email}
              onChange={setEmail}
              autoComplete="username"
            />
            <AuthField
              hint={t('auth.password')}
              lang={lang('auth.password')}
              icon={MdLockOutline}
              value={password}
              onChange={setPassword}
              secret
              autoComplete="current-password"
            />
          </div>
          <div className={styles.action}>
            <AuthButton
              label={t('auth.sign_in')}
              lang={lang('auth.sign_in')}
              busy={busy}
              spinnerColor="var(--white)"
            />
          </div>
        </form>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            onClick={() => nav.push(screen('ForgotPasswordScreen'))}
          >
            Forgot Password?
          </button>
          <button
            type="button"
            className={styles.link}
            lang={lang('auth.no_account')}
            onClick={() => nav.push(screen('RegisterScreen'))}
          >
            {t('auth.no_account')}
          </button>
        </div>
      </main>
    </div>
  );
}
