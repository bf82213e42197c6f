import { failureText } from '@/core/failures';
import { AppLocalizations } from '@/core/localization';
import { useNavigator } from '@/core/navigation';
import { usageProvider } from '@/core/providers';
import { useWatch } from '@/core/registry';
import { screen } from '@/core/screens';
import { Spinner } from '@/core/ui/Spinner';
import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/UsageScreen.module.css';
import { planName, type UsageMeter, usageMeters } from '@/features/management/usageFigures';
import type { UsageSummary } from '@/models/billing';

const ADDONS = [
  { title: 'Neural Video Pack', subtitle: '5 extra high-res videos', price: '$10.00' },
  { title: 'Single Video Export', subtitle: '1 extra video render', price: '$2.00' },
] as const;

export function UsageScreen() {
  const usage = useWatch(usageProvider);
  const { t, lang } = AppLocalizations;
  return (
    <div className={styles.screen}>
      <TitleBar title={t('usage.title')} titleLang={lang('usage.title')} />
      <main className={styles.body}>
        {usage.kind === 'loading' ? (
          <div className={styles.center}>
            <Spinner size={36} strokeWidth={4} label="Loading usage" />
          </div>
        ) : usage.kind === 'failure' ? (
          <p className={styles.failure}>Failed to load usage: {failureText(usage.failure)}</p>
        ) : (
          <SummaryView summary={usage.value} fallback={usage.provisional === true} />
        )}
        <AddonsSection />
      </main>
    </div>
  );
}

/** The figures; `fallback` when they stand in for an answer the backend did not give. */
function SummaryView({ summary, fallback }: { summary: UsageSummary; fallback: boolean }) {
  const nav = useNavigator();
  const { t, lang } = AppLocalizations;
  return (
    <section className={styles.summary} aria-label="Usage">
      <div className={styles.planHeader}>
        <h2 className={styles.plan}>{planName(summary)}</h2>
        {fallback ? <p className={styles.unavailable}>figures unavailable</p> : null}
        <p className={styles.cycle} lang={lang('usage.cycle_ends')}>
          {t('usage.cycle_ends')}
        </p>
        <button
          type="button"
          className={styles.history}
          onClick={() => nav.push(screen('TokenHistoryScreen'))}
        >
          View Token History
        </button>
      </div>
      <div className={styles.meters}>
        {usageMeters(summary).map((meter) => (
          <UsageMetric key={meter.labelKey} meter={meter} />
        ))}
      </div>
    </section>
  );
}

function UsageMetric({ meter }: { meter: UsageMeter }) {
  const label = AppLocalizations.t(meter.labelKey);
  const labelLang = AppLocalizations.lang(meter.labelKey);
  return (
    <div className={styles.meter}>
      <div className={styles.meterRow}>
        <span className={styles.meterLabel} lang={labelLang}>
          {label}
        </span>
        <span className={styles.meterValue}>{meter.valueText}</span>
      </div>
      <div
        className={styles.track}
        role="meter"
        aria-label={label}
        lang={labelLang}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={meter.fraction}
        aria-valuetext={meter.valueText}
      >
        <div className={styles.fill} style={{ width: `${meter.fraction * 100}%` }} />
      </div>
      <span className={styles.caption}>{meter.caption}</span>
    </div>
  );
}

function AddonsSection() {
  return (
    <section className={styles.addons} aria-labelledby="usage-addons">
      <h2 id="usage-addons" className={styles.addonsTitle} lang={AppLocalizations.lang('usage.addons')}>
        {AppLocalizations.t('usage.addons')}
      </h2>
      {ADDONS.map((addon) => (
        // Buying is not offered yet: the tile only answers the tap visually.
        <button key={addon.title} type="button" className={styles.addon}>
          <span className={styles.addonText}>
            <span className={styles.addonTitle}>{addon.title}</span>
            <span className={styles.addonSubtitle}>{addon.subtitle}</span>
          </span>
          <span className={styles.addonPrice}>{addon.price}</span>
        </button>
      ))}
    </section>
  );
}
