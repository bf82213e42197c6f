import { Switch } from '@base-ui/react/switch';
import { type CSSProperties, useId, useState } from 'react';
import { MdDeleteOutline } from 'react-icons/md';

import { showSnackBar } from '@/core/ui/snackBar';
import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/SettingsScreen.module.css';

type SettingKey = 'hardwareAcceleration' | 'export4k' | 'autoCaptioning';

const ROWS: readonly { key: SettingKey; title: string; subtitle: string; onColour: string }[] = [
  {
    key: 'hardwareAcceleration',
    title: 'Hardware Acceleration (Neural Engine)',
    subtitle: 'Use local GPU for rendering and masking.',
    onColour: 'var(--accent)',
  },
  {
    key: 'export4k',
    title: 'Export in 4K by default',
    subtitle: 'May consume more credits.',
    onColour: 'var(--accent)',
  },
  {
    key: 'autoCaptioning',
    title: 'Auto-Captioning (Phi-3)',
    subtitle: 'Automatically generate subtitles on video generation.',
    onColour: 'var(--violet)',
  },
];

// The switches live only while the screen is open: nothing stores or reads them.
const INITIAL: Record<SettingKey, boolean> = {
  hardwareAcceleration: true,
  export4k: true,
  autoCaptioning: false,
};

export function SettingsScreen() {
  const [values, setValues] = useState(INITIAL);
  return (
    <div className={styles.screen}>
      <TitleBar title="Settings" />
      <main className={styles.body}>
        <h2 className={styles.heading}>App Preferences</h2>
        {ROWS.map((row) => (
          <SwitchRow
            key={row.key}
            title={row.title}
            subtitle={row.subtitle}
            onColour={row.onColour}
            checked={values[row.key]}
            onChange={(checked) => setValues((v) => ({ ...v, [row.key]: checked }))}
          />
        ))}
        <h2 className={`${styles.heading} ${styles.advanced}`}>Advanced</h2>
        {/* Nothing is deleted: the entry only confirms. */}
        <button
          type="button"
          className={styles.cache}
          onClick={() => showSnackBar('Cache cleared successfully.')}
        >
          <MdDeleteOutline size={24} aria-hidden />
          <span className={styles.texts}>
            <span className={styles.cacheTitle}>Clear App Cache</span>
            <span className={styles.subtitle}>142 MB used by local previews</span>
          </span>
        </button>
      </main>
    </div>
  );
}

/** A row whose whole width toggles its switch: the label points at the switch's button. */
function SwitchRow({
  title,
  subtitle,
  onColour,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  onColour: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div className={styles.row}>
      <label htmlFor={id} className={styles.texts}>
        <span id={`${id}-title`} className={styles.title}>
          {title}
        </span>
        <span id={`${id}-subtitle`} className={styles.subtitle}>
          {subtitle}
        </span>
      </label>
      <Switch.Root
        id={id}
        nativeButton
        render={<button type="button" />}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-subtitle`}
        className={styles.switch}
        style={{ '--on': onColour } as CSSProperties}
        checked={checked}
        onCheckedChange={onChange}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </div>
  );
}
