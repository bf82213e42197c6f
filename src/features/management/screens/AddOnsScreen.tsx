import type { CSSProperties } from 'react';
import { MdCheckCircleOutline } from 'react-icons/md';

import { withAlpha } from '@/core/color';
import { TitleBar } from '@/core/ui/TitleBar';
import { ADD_ONS, type AddOn } from '@/features/management/addOns';
import styles from '@/features/management/screens/AddOnsScreen.module.css';

export function AddOnsScreen() {
  return (
    <div className={styles.screen}>
      <TitleBar title="EXPANSION STORE" titleClassName={styles.barTitle} />
      <main className={styles.body}>
        <header className={styles.header}>
          <h2 className={styles.headline}>Scale Your Matrix</h2>
          <p className={styles.lead}>Enhance your neural workspace with modular grid expansions.</p>
        </header>
        <ul className={styles.cards} aria-label="Add-ons">
          {ADD_ONS.map((addOn) => (
            <AddOnCard key={addOn.name} addOn={addOn} />
          ))}
        </ul>
      </main>
    </div>
  );
}

function AddOnCard({ addOn }: { addOn: AddOn }) {
  const { icon: Icon, colour } = addOn;
  const popular = addOn.isPopular ?? false;
  const vars = {
    '--card': colour,
    '--card-10': withAlpha(colour, 0.1),
    '--card-50': withAlpha(colour, 0.5),
  } as CSSProperties;
  return (
    <li className={styles.card} data-popular={popular || undefined} style={vars} aria-label={addOn.name}>
      {/* The badge sits beneath the content, which is drawn after it. */}
      {popular ? <span className={styles.badge}>POPULAR</span> : null}
      <div className={styles.content}>
        <div className={styles.top}>
          <span className={styles.iconCircle}>
            <Icon size={24} aria-hidden />
          </span>
          <span className={styles.titles}>
            <span className={styles.name}>{addOn.name}</span>
            <span className={styles.price}>{`$${addOn.price} / Cycle`}</span>
          </span>
        </div>
        <ul className={styles.benefits}>
          {addOn.benefits.map((benefit) => (
            <li key={benefit} className={styles.benefit}>
              <MdCheckCircleOutline size={14} aria-hidden />
              {benefit}
            </li>
          ))}
        </ul>
        {/* Buying is not offered yet. */}
        <button type="button" className={styles.connect} aria-label={`CONNECT NODE: ${addOn.name}`}>
          CONNECT NODE
        </button>
      </div>
    </li>
  );
}
