import type { CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import { MdBolt, MdCheckCircleOutline, MdStorage, MdWorkspacePremium } from 'react-icons/md';

import { withAlpha } from '@/core/color';
import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/AddOnsScreen.module.css';

interface AddOn {
  readonly name: string;
  /** Without the currency sign. */
  readonly price: string;
  readonly icon: IconType;
  readonly colour: string;
  readonly benefits: readonly string[];
  readonly isPopular?: boolean;
}

const ADD_ONS: readonly AddOn[] = [
  {
    name: 'Neural Credits (1k)',
    price: '9.99',
    icon: MdBolt,
    colour: '#00E5CC',
    isPopular: true,
    benefits: ['1,000 extra AI credits', 'Priority grid access', 'Roll-over support'],
  },
  {
    name: 'Vault Storage Max',
    price: '14.99',
    icon: MdStorage,
    colour: '#448AFF',
    benefits: ['500 GB Neural Storage', 'Edge-node caching', 'Direct asset CDN'],
  },
  {
    name: 'Ghost Label Pro',
    price: '99.99',
    icon: MdWorkspacePremium,
    colour: '#E040FB',
    benefits: ['Zero Velmora branding', 'Custom metadata injection', 'White-label API'],
  },
];

export function AddOnsScreen() {
  return (
    <div className={styles.screen}>
      <TitleBar title="EXPANSION STORE" titleClassName={styles.barTitle} />
      <div className={styles.body}>
        <header className={styles.header}>
          <h2 className={styles.headline}>Scale Your Matrix</h2>
          <p className={styles.lead}>Enhance your neural workspace with modular grid expansions.</p>
        </header>
        <ul className={styles.cards} aria-label="Add-ons">
          {ADD_ONS.map((addOn) => (
            <AddOnCard key={addOn.name} addOn={addOn} />
          ))}
        </ul>
      </div>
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
