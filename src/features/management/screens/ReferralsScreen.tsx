import { MdContentCopy, MdRefresh } from 'react-icons/md';

import { Spinner } from '@/core/ui/Spinner';
import { TitleBar, titleBarActionClass } from '@/core/ui/TitleBar';
import { useReferralStats } from '@/features/management/hooks/useReferralStats';
import styles from '@/features/management/screens/ReferralsScreen.module.css';

const INVITATION_CODE = 'VELMORA_INV_3QW7_56';

export function ReferralsScreen() {
  const { busy, earnings, count, fetchStats } = useReferralStats();
  return (
    <div className={styles.screen}>
      <TitleBar
        title="INFRASTRUCTURE PARTNERSHIP"
        className={styles.bar}
        titleClassName={styles.barTitle}
        actions={
          <button
            type="button"
            className={`${titleBarActionClass} ${styles.refresh}`}
            aria-label="Refresh"
            disabled={busy}
            onClick={() => void fetchStats()}
          >
            <MdRefresh size={16} aria-hidden />
          </button>
        }
      />
      <main className={styles.main}>
        {busy ? (
          <div className={styles.center}>
            <Spinner size={36} strokeWidth={4} label="Loading referrals" />
          </div>
        ) : (
          <div className={styles.body}>
            <ReferralHero />
            <section className={styles.stats} aria-label="Figures">
              <StatItem label="TOTAL SETTLED" value={earnings} />
              <StatItem label="NETWORK NODES" value={count} />
            </section>
            <ReferralLink />
            <RewardsHistory />
          </div>
        )}
      </main>
    </div>
  );
}

function ReferralHero() {
  return (
    <section className={styles.hero}>
      <span className={styles.kicker}>YIELD ENGINE</span>
      <h2 className={styles.headline}>
        SCALE THE
        <br />
        INFERENCE GRID
      </h2>
      <p className={styles.pitch}>
        Earn a lifetime 15% settlement share of all compute cycles initiated by your infrastructure partners.
      </p>
    </section>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.label}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

function ReferralLink() {
  return (
    <section>
      <span className={styles.label2}>PROVISIONING INVITATION TOKEN</span>
      {/* Display only: nothing is copied. */}
      <div className={styles.code}>
        <span className={styles.codeText}>{INVITATION_CODE}</span>
        <MdContentCopy size={16} aria-hidden />
      </div>
    </section>
  );
}

function RewardsHistory() {
  return (
    <section>
      <span className={styles.label2}>SETTLEMENT LOGS</span>
      <p className={styles.empty}>NO SETTLEMENTS RECORDED</p>
    </section>
  );
}
