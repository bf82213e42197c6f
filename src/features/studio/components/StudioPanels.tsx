import { Switch } from '@base-ui/react/switch';
import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/core/failures';
import { Spinner } from '@/core/ui/Spinner';
import type { LoadState } from '@/core/useLoad';
import styles from '@/features/studio/components/StudioPanels.module.css';
import type { MediaAsset } from '@/models/aiAssets';

export function AssetsPanel({ state }: { state: LoadState<readonly MediaAsset[]> }) {
  if (state.kind === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} label="Loading assets" />
      </div>
    );
  }
  if (state.kind === 'failure') {
    return (
      <div className={styles.centre}>
        <p className={styles.error}>Error: {failureText(state.failure)}</p>
      </div>
    );
  }
  if (state.value.length === 0) {
    return (
      <div className={styles.centre}>
        <p className={styles.empty}>No assets yet</p>
      </div>
    );
  }
  return (
    <ul className={styles.grid} aria-label="Project assets">
      {state.value.map((asset) => (
        <AssetCell key={asset.id} asset={asset} />
      ))}
    </ul>
  );
}

function AssetCell({ asset }: { asset: MediaAsset }) {
  const [broken, setBroken] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  // An error that came before the commit was never delivered to onError.
  useEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth === 0) setBroken(true);
  }, []);
  return (
    <li className={styles.cell}>
      {/* The address is used as the backend gave it; a picture that fails leaves the faint fill. */}
      {!broken && (
        <img
          ref={picture}
          className={styles.picture}
          src={asset.url}
          alt={asset.filename}
          loading="lazy"
          onError={() => setBroken(true)}
        />
      )}
    </li>
  );
}

const MODEL_ROWS = [
  ['Video Model', 'Wan 2.1 (Cinematic)'],
  ['Resolution', '1080p Full HD'],
  ['Frame Rate', '30 FPS'],
] as const;

export function SettingsPanel() {
  return (
    <div className={styles.settings}>
      <h2 className={styles.heading}>Model Configuration</h2>
      {MODEL_ROWS.map(([label, value]) => (
        <SettingItem key={label} label={label} value={value} />
      ))}
      <h2 className={styles.heading}>Generation Settings</h2>
      <div className={styles.row}>
        <span className={styles.label} id="enhanced-motion-label">
          Enhanced Motion
        </span>
        {/* Always on and not to be changed, which it tells (aria-disabled) instead of taking a key in vain. */}
        <Switch.Root checked disabled className={styles.switch} aria-labelledby="enhanced-motion-label">
          <Switch.Thumb className={styles.thumb} />
        </Switch.Root>
      </div>
    </div>
  );
}

function SettingItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
