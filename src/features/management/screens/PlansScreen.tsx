import { MdBolt } from 'react-icons/md';

import { ShowMoreButton, useShowMore } from '@/core/ui/ShowMore';
import { Spinner } from '@/core/ui/Spinner';
import { TitleBar } from '@/core/ui/TitleBar';
import { usePlans } from '@/features/management/hooks/usePlans';
import type { PlanCardView } from '@/features/management/planCards';
import styles from '@/features/management/screens/PlansScreen.module.css';

/** Cards (and feature lines of a card) drawn at first and at each "Show more". */
const PLANS_AT_ONCE = 20;
const FEATURES_AT_ONCE = 12;

export function PlansScreen() {
  const { busy, plans, currentId, subscribe } = usePlans();
  return (
    <div className={styles.screen}>
      <TitleBar title="INFRASTRUCTURE TIERS" className={styles.bar} titleClassName={styles.barTitle} />
      <main className={styles.main}>
        {busy ? (
          <div className={styles.center}>
            <Spinner size={36} strokeWidth={4} label="Loading plans" />
          </div>
        ) : (
          <PlanList plans={plans} currentId={currentId} onSubscribe={(id) => void subscribe(id)} />
        )}
      </main>
    </div>
  );
}

function PlanList({
  plans,
  currentId,
  onSubscribe,
}: {
  plans: readonly PlanCardView[];
  currentId: string | undefined;
  onSubscribe: (planId: string) => void;
}) {
  const { shown, hidden, showMore } = useShowMore(plans, PLANS_AT_ONCE);
  return (
    <ul className={styles.list} aria-label="Plans">
      {shown.map((plan, index) => (
        <PlanCard
          // Ids could repeat in a malformed list; the position keeps keys unique.
          key={`${index}:${plan.id}`}
          plan={plan}
          current={plan.id === currentId}
          onSubscribe={() => onSubscribe(plan.id)}
        />
      ))}
      {hidden > 0 ? (
        <li className={styles.more}>
          <ShowMoreButton hidden={hidden} onShowMore={showMore} />
        </li>
      ) : null}
    </ul>
  );
}

function PlanCard({
  plan,
  current,
  onSubscribe,
}: {
  plan: PlanCardView;
  current: boolean;
  onSubscribe: () => void;
}) {
  const features = useShowMore(plan.features, FEATURES_AT_ONCE);
  return (
    <li className={styles.card} data-current={current || undefined} aria-label={plan.title || 'Plan'}>
      <div className={styles.top}>
        <span className={styles.name}>{plan.title}</span>
        <span className={styles.tag}>{plan.yieldText}</span>
      </div>
      <div className={styles.price}>{plan.priceText}</div>
      <div className={styles.caption}>DIRECT SETTLEMENT / MO</div>
      {/* The gap above the features stays when there are none. */}
      <ul className={styles.features}>
        {features.shown.map((feature, i) => (
          <li key={i} className={styles.feature}>
            <MdBolt size={12} aria-hidden />
            <span className={styles.featureText}>{feature}</span>
          </li>
        ))}
      </ul>
      <ShowMoreButton hidden={features.hidden} onShowMore={features.showMore} />
      <button
        type="button"
        className={styles.request}
        disabled={current}
        onClick={current ? undefined : onSubscribe}
      >
        {current ? 'ACTIVE PROVISIONING' : 'REQUEST TIER ACCESS'}
      </button>
    </li>
  );
}
