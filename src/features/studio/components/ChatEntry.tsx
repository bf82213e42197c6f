import { memo } from 'react';

import { readMediaBlob } from '@/core/device/files';
import { AppLocalizations } from '@/core/localization';
import styles from '@/features/studio/components/ChatEntry.module.css';
import { ClipActions } from '@/features/studio/components/ClipActions';
import { JobStatusLine } from '@/features/studio/components/JobStatusLine';
import type { Entry, TypedEntry } from '@/features/studio/conversation';
import { useJobLine } from '@/features/studio/hooks/useJobWatch';
import type { JobClip } from '@/features/studio/jobLine';
import type { ChatMessage } from '@/models/aiAssets';
import type { JobWatcher } from '@/services/jobWatcher';
import { resolveVideoAddress } from '@/widgets/videoAddress';

export interface EntryActions {
  readonly watcher: JobWatcher;
  readonly baseUrl: string;
  /** The file name a clip of this chat is taken out under. */
  readonly fileName: string;
  readonly onRetry: (entry: TypedEntry) => void;
  readonly onPlans: () => void;
}

/**
 * One entry of the conversation: its bubble and what is told under it (not sent, a job's line). Drawn
 * again only when the entry or what can be done with it changes: a long conversation is drawn a few
 * entries at a time, and each addition would otherwise draw every entry after it again.
 */
export const ChatEntry = memo(function ChatEntry({
  entry,
  actions,
}: {
  entry: Entry;
  actions: EntryActions;
}) {
  return (
    <>
      <Bubble message={entry.message} />
      {entry.kind === 'typed' && entry.state === 'failed' && (
        <NotSent entry={entry} onRetry={actions.onRetry} onPlans={actions.onPlans} />
      )}
      {entry.kind === 'job' && <JobLineOf jobId={entry.jobId} actions={actions} />}
    </>
  );
});

function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <div className={mine ? styles.rowUser : styles.rowAssistant}>
      <div
        className={mine ? styles.bubbleUser : styles.bubbleAssistant}
        data-role={mine ? 'user' : 'assistant'}
      >
        {!mine && (
          <span className={styles.bubbleHeading} lang={AppLocalizations.lang('chat.title')}>
            {AppLocalizations.t('chat.title')}
          </span>
        )}
        <span className={styles.bubbleText}>{message.content}</span>
      </div>
    </div>
  );
}

/** Under a message that did not go through: why, and the ways on ("Retry", "View plans"). */
function NotSent({
  entry,
  onRetry,
  onPlans,
}: {
  entry: TypedEntry;
  onRetry: (entry: TypedEntry) => void;
  onPlans: () => void;
}) {
  return (
    <div className={styles.notSent} role="group" aria-label="Not sent">
      <p className={styles.notSentLine}>
        <span className={styles.notSentWord}>Not sent</span>
        <span aria-hidden>·</span>
        <button type="button" className={styles.link} onClick={() => onRetry(entry)}>
          Retry
        </button>
        {entry.failure?.plans && (
          <>
            <span aria-hidden>·</span>
            <button type="button" className={styles.link} onClick={onPlans}>
              View plans
            </button>
          </>
        )}
      </p>
      {entry.failure && <p className={styles.reason}>{entry.failure.text}</p>}
    </div>
  );
}

function JobLineOf({ jobId, actions }: { jobId: string; actions: EntryActions }) {
  const line = useJobLine(actions.watcher, jobId);
  const clipActions = (clip: JobClip) => (
    <ClipActions
      source={{
        blob: () => readMediaBlob(resolveVideoAddress(clip.video, actions.baseUrl)),
        fileName: actions.fileName,
        title: 'Velmora video',
      }}
    />
  );
  return <JobStatusLine line={line} actions={clipActions} />;
}
