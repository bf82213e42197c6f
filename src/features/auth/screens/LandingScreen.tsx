import { useNavigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { MagicWandIcon, SparkleIcon, SpeedIcon } from '@/core/ui/entryIcons';
import styles from '@/features/auth/screens/LandingScreen.module.css';

export function LandingScreen() {
  const nav = useNavigator();
  return (
    <div className={styles.screen}>
      <div className={styles.glowAccent} aria-hidden />
      <div className={styles.glowViolet} aria-hidden />
      <main className={styles.column}>
        <div className={styles.brand}>
          <span className={styles.badge}>
            <SparkleIcon size={24} color="var(--accent)" aria-hidden />
          </span>
          <span className={styles.brandTitle}>Velmora Studio</span>
        </div>
        <div className={styles.spacer} />
        <h1 className={styles.headline}>
          <span className={styles.line1}>Next-Gen AI</span>
          <span className={styles.line2}>Video Production</span>
        </h1>
        <p className={styles.description}>
          Create, edit, and render cinematic videos effortlessly with the power of Velmora Neural Engine
          directly from your mobile device.
        </p>
        <div className={styles.spacer} />
        <div className={styles.chips}>
          <span className={styles.chip}>
            <SpeedIcon size={16} color="var(--accent)" aria-hidden />
            Fast Rendering
          </span>
          <span className={styles.chip}>
            <MagicWandIcon size={16} color="var(--accent)" aria-hidden />
            AI Generative
          </span>
        </div>
        <button type="button" className={styles.primary} onClick={() => nav.push(screen('RegisterScreen'))}>
          Get Started
        </button>
        <button type="button" className={styles.secondary} onClick={() => nav.push(screen('LoginScreen'))}>
          I already have an account
        </button>
      </main>
    </div>
  );
}
