import { MdBolt } from 'react-icons/md';

import { Spinner } from '@/core/ui/Spinner';
import { TitleBar } from '@/core/ui/TitleBar';
import { usePlans } from '@/features/management/hooks/usePlans';
import type { PlanCardView } from '@/features/management/planCards';
import styles from '@/features/management/screens/PlansScreen.module.css';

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
          <ul className={styles.list} aria-label="Plans">
            {plans.map((plan, index) => (
              <PlanCard
                // Ids could repeat in a malformed list; the position keeps keys unique.
                key={`${index}:${plan.id}`}
                plan={plan}
                current={plan.id === currentId}
                onSubscribe={() => void subscribe(plan.id)}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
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
        {plan.features.map((feature, i) => (
          <li key={i} className={styles.feature}>
            <MdBolt size={12} aria-hidden />
            {feature}
          </li>
        ))}
      </ul>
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
