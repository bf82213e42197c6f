import { type KeyboardEvent, useMemo, useState } from 'react';
import { MdArrowBack, MdAttachFile, MdAutoAwesome, MdBolt, MdMoreVert } from 'react-icons/md';

import { AppLocalizations } from '@/core/localization';
import { useNavigator } from '@/core/navigation';
import type { LoadedConversation } from '@/core/projectLoads';
import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { screen } from '@/core/screens';
import { trackSidewaysStart } from '@/core/ui/scrollers';
import { Spinner } from '@/core/ui/Spinner';
import type { EarlyLoad } from '@/core/useLoad';
import { chipLabel, chipPrompt } from '@/features/studio/chatMessages';
import { ChatEntry, type EntryActions } from '@/features/studio/components/ChatEntry';
import { exportFileName } from '@/features/studio/exportName';
import { useChatConversation } from '@/features/studio/hooks/useChatConversation';
import { drawnParts, useDrawnFromEnd } from '@/features/studio/hooks/useDrawnFromEnd';
import { useJobWatch } from '@/features/studio/hooks/useJobWatch';
import styles from '@/features/studio/screens/AiChatScreen.module.css';

const SUGGESTIONS = [
  ['\u{1F3AC}', 'chat.suggestion_1'],
  ['\u{1F3A8}', 'chat.suggestion_2'],
  ['\u{1F4DD}', 'chat.suggestion_3'],
] as const;

/** The AI assistant's conversation; a page of its own, or the video studio's first tab (`embedded`). */
export function AiChatScreen({
  projectId,
  projectName,
  embedded = false,
  onScreen = true,
  onJobCompleted,
  early,
}: {
  projectId?: string;
  /** Names the files its clips are taken out under. */
  projectName?: string;
  embedded?: boolean;
  /** False while the host shows another tab: started jobs are not followed meanwhile. */
  onScreen?: boolean;
  onJobCompleted?: (jobId: string) => void;
  /** The conversation, asked for as the host was opened. */
  early?: EarlyLoad<LoadedConversation>;
}) {
  const { t, lang } = AppLocalizations;
  const nav = useNavigator();
  const registry = useRegistry();
  const jobs = useJobWatch(projectId, onScreen, onJobCompleted);
  const { entries, loading, sending, listRef, sendMessage, retry } = useChatConversation(
    projectId,
    jobs.follow,
    early,
  );
  const drawnFrom = useDrawnFromEnd(entries.length);
  const [text, setText] = useState('');
  const baseUrl = registry.read(apiClientProvider).baseUrl;
  // The name carries the day only, so it holds between renders.
  const fileName = exportFileName(projectName ?? 'clip', new Date());
  // Kept from render to render: an entry is drawn again only when it changes (see ChatEntry).
  const actions = useMemo<EntryActions>(
    () => ({
      watcher: jobs.watcher,
      baseUrl,
      fileName,
      onRetry: retry,
      onPlans: () => nav.push(screen('PlansScreen')),
    }),
    [jobs.watcher, baseUrl, fileName, retry, nav],
  );

  const send = (value: string) => {
    if (sendMessage(value)) setText('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; Shift+Enter still starts a new line on a hardware keyboard.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send(text);
  };

  const empty = entries.length === 0;
  // Embedded, the chat is a part of the video studio's page: its title ranks under the page's own.
  const Title = embedded ? 'h2' : 'h1';
  const Body = embedded ? 'div' : 'main';

  return (
    <div className={embedded ? styles.embedded : styles.screen}>
      <header className={styles.bar}>
        {!embedded && (
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
            <MdArrowBack size={24} aria-hidden />
          </button>
        )}
        <span className={styles.badge} aria-hidden>
          <MdAutoAwesome size={18} />
        </span>
        <div className={styles.titles}>
          <Title className={styles.title} lang={lang('chat.title')}>
            {t('chat.title')}
          </Title>
          <p className={styles.subtitle} lang={lang('chat.subtitle')}>
            {t('chat.subtitle')}
          </p>
        </div>
        <button type="button" className={styles.iconButton} aria-label="More options">
          <MdMoreVert size={24} aria-hidden />
        </button>
      </header>

      <Body className={styles.main}>
        <div className={styles.content}>
          {loading ? (
            <div className={styles.centre}>
              <Spinner size={32} strokeWidth={3} label="Loading conversation" />
            </div>
          ) : empty ? (
            <WelcomeView />
          ) : (
            // Focusable, so the conversation scrolls by keyboard too (a scrolling region needs a Tab stop).
            <div
              ref={listRef}
              className={styles.list}
              role="log"
              aria-label="Conversation"
              // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
              tabIndex={0}
              data-adding={drawnFrom > 0 || undefined}
            >
              {drawnParts(entries, drawnFrom).map((part) => (
                <div key={part.key} className={styles.part}>
                  {part.entries.map((entry) => (
                    <ChatEntry key={entry.key} entry={entry} actions={actions} />
                  ))}
                </div>
              ))}
            </div>
          )}
        </div>

        {/* Offered to start a conversation, so not over one still on its way. */}
        {empty && !loading && (
          <div ref={trackSidewaysStart} className={styles.suggestions} role="group" aria-label="Suggestions">
            {SUGGESTIONS.map(([emoji, key]) => {
              const label = chipLabel(emoji, t(key));
              return (
                <button
                  key={key}
                  type="button"
                  className={styles.chip}
                  lang={lang(key)}
                  onClick={() => send(chipPrompt(label))}
                >
                  {label}
                </button>
              );
            })}
          </div>
        )}

        <div className={styles.inputBar}>
          <button type="button" className={styles.iconButton} aria-label="Attach">
            <MdAttachFile size={22} aria-hidden />
          </button>
          {/* The box holds the padding, so the text scrolls inside whole lines and never shows in it. */}
          <label className={styles.fieldBox}>
            <textarea
              className={styles.field}
              value={text}
              rows={1}
              placeholder={t('chat.placeholder')}
              aria-label={t('chat.placeholder')}
              lang={lang('chat.placeholder')}
              enterKeyHint="send"
              onChange={(event) => setText(event.target.value)}
              onKeyDown={onKeyDown}
            />
          </label>
          <button
            type="button"
            className={styles.send}
            aria-label="Send"
            disabled={sending}
            onClick={() => send(text)}
          >
            {sending ? (
              <Spinner size={18} color="var(--white)" label="Sending" />
            ) : (
              <MdBolt size={22} aria-hidden />
            )}
          </button>
        </div>
      </Body>
    </div>
  );
}

function WelcomeView() {
  const { t, lang } = AppLocalizations;
  return (
    // Centred while it fits; in a short area (the studio's tab) it scrolls and keeps its margin.
    <div className={styles.welcomeArea}>
      <div className={styles.welcome}>
        <span className={styles.welcomeBadge} aria-hidden>
          <MdAutoAwesome size={48} />
        </span>
        <h2 className={styles.welcomeTitle} lang={lang('chat.welcome_title')}>
          {t('chat.welcome_title')}
        </h2>
        <p className={styles.welcomeText} lang={lang('chat.welcome_desc')}>
          {t('chat.welcome_desc')}
        </p>
      </div>
    </div>
  );
}
