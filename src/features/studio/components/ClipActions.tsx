import { MdSaveAlt, MdShare } from 'react-icons/md';

import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/studio/components/ClipActions.module.css';
import { type ClipAction, type ClipSource, useClipExport } from '@/features/studio/hooks/useClipExport';

const ACTIONS: ReadonlyArray<readonly [ClipAction, string, typeof MdShare]> = [
  ['share', 'Share', MdShare],
  ['save', 'Save', MdSaveAlt],
];

/** "Share" and "Save" for a finished clip or an optimised recording. */
export function ClipActions({ source, className }: { source: ClipSource; className?: string }) {
  const { busy, run } = useClipExport(source);
  return (
    <div className={`${styles.actions} ${className ?? ''}`} role="group" aria-label="Take the video out">
      {ACTIONS.map(([action, label, Icon]) => (
        <button
          key={action}
          type="button"
          className={styles.action}
          disabled={busy !== undefined}
          onClick={() => run(action)}
        >
          {busy === action ? (
            <Spinner size={14} strokeWidth={2} label={`${label} in progress`} />
          ) : (
            <Icon size={16} aria-hidden />
          )}
          {label}
        </button>
      ))}
    </div>
  );
}
