import { MdAddCircleOutline, MdRemoveCircleOutline } from 'react-icons/md';

import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/TokenHistoryScreen.module.css';

type Kind = 'debit' | 'credit';

interface Transaction {
  readonly title: string;
  readonly detail: string;
  readonly amount: string;
  readonly kind: Kind;
  readonly date: string;
}

// Sample movements, newest first; the quotation marks belong to the texts.
const TRANSACTIONS: readonly Transaction[] = [
  {
    title: 'ProPainter Mask',
    detail: 'Project: "Cyberpunk City"',
    amount: '-40',
    kind: 'debit',
    date: 'Apr 3, 2026',
  },
  {
    title: 'Phi-3 Audio Dub',
    detail: 'Project: "Product Promo"',
    amount: '-15',
    kind: 'debit',
    date: 'Apr 2, 2026',
  },
  {
    title: "Purchased 'Ultra Pack'",
    detail: 'Stripe Invoice VMR-4019',
    amount: '+1000',
    kind: 'credit',
    date: 'Apr 1, 2026',
  },
  {
    title: '4K Video Generation',
    detail: '30s cinematic clip',
    amount: '-200',
    kind: 'debit',
    date: 'Mar 28, 2026',
  },
  {
    title: 'Image Upscale',
    detail: 'Project: "Architecture"',
    amount: '-10',
    kind: 'debit',
    date: 'Mar 25, 2026',
  },
  {
    title: 'Monthly Plan Reset',
    detail: 'Pro Tier Benefits',
    amount: '+2000',
    kind: 'credit',
    date: 'Mar 1, 2026',
  },
];

const COLOURS: Record<Kind, string> = { debit: 'var(--red)', credit: 'var(--green)' };

export function TokenHistoryScreen() {
  return (
    <div className={styles.screen}>
      <TitleBar title="Token History" back="smallArrow" />
      <main className={styles.body}>
        <div className={styles.balance}>
          <span className={styles.balanceLabel}>Total Available Tokens</span>
          <span className={styles.balanceValue}>1,402</span>
        </div>
        <h2 className={styles.heading}>Recent Activity</h2>
        <ul className={styles.list} aria-label="Recent Activity">
          {TRANSACTIONS.map((row) => (
            <TransactionTile key={`${row.title}|${row.date}`} row={row} />
          ))}
        </ul>
      </main>
    </div>
  );
}

function TransactionTile({ row }: { row: Transaction }) {
  const colour = COLOURS[row.kind];
  const Icon = row.kind === 'debit' ? MdRemoveCircleOutline : MdAddCircleOutline;
  return (
    <li className={styles.row} data-kind={row.kind}>
      <span className={styles.icon} style={{ color: colour }}>
        <Icon size={20} aria-label={row.kind === 'debit' ? 'Debit' : 'Credit'} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.detail}>{row.detail}</span>
      </span>
      <span className={styles.trailing}>
        <span className={styles.amount} style={{ color: colour }}>
          {row.amount}
        </span>
        <span className={styles.date}>{row.date}</span>
      </span>
    </li>
  );
}
