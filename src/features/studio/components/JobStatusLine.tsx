import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MdCheckCircle, MdMovie, MdPlayArrow, MdSchedule } from 'react-icons/md';

import { haptics } from '@/core/device/haptics';
import { NetImage } from '@/core/ui/NetImage';
import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/studio/components/JobStatusLine.module.css';
import { type JobClip, type JobLine, timeLeftText } from '@/features/studio/jobLine';
import { VideoPlayerWidget } from '@/widgets/VideoPlayerWidget';

/**
 * Where a job the chat started stands, drawn under its message (not a message itself): "Queued",
 * "Rendering" with the time left, then "Ready" with the clip's still, which plays the clip in place.
 */
export function JobStatusLine({
  line,
  actions,
}: {
  line: JobLine | undefined;
  /** Drawn beside a ready clip (Share, Save). */
  actions?: (clip: JobClip) => ReactNode;
}) {
  const [playing, setPlaying] = useState(false);
  const box = useStayAtBottom(`${line?.kind}:${playing}`);
  useEffect(() => {
    if (playing) box.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [box, playing]);

  if (line === undefined) return null;
  return (
    <div ref={box} className={styles.line} role="status" aria-label="Video status" data-look={line.kind}>
      {line.kind === 'queued' && (
        <>
          <MdSchedule size={14} className={styles.icon} aria-hidden />
          <span className={styles.word}>Queued</span>
        </>
      )}
      {line.kind === 'rendering' && <Rendering endsAt={line.endsAt} />}
      {line.kind === 'ready' &&
        (line.clip === undefined ? (
          <>
            <MdCheckCircle size={14} className={styles.readyIcon} aria-hidden />
            <span className={styles.readyWord}>Ready</span>
          </>
        ) : (
          <div className={styles.readyBlock}>
            {playing ? (
              <div className={styles.player}>
                <VideoPlayerWidget videoUrl={line.clip.video} autoPlay looping />
              </div>
            ) : (
              <ReadyButton
                clip={line.clip}
                onPlay={() => {
                  haptics.lightImpact();
                  setPlaying(true);
                }}
              />
            )}
            {actions?.(line.clip)}
          </div>
        ))}
    </div>
  );
}

function Rendering({ endsAt }: { endsAt: Date | undefined }) {
  const now = useSecondTicks(endsAt !== undefined);
  const left = endsAt === undefined ? undefined : timeLeftText(endsAt, now);
  return (
    <>
      <span className={styles.icon} aria-hidden>
        <Spinner size={12} strokeWidth={2} />
      </span>
      <span className={styles.word}>Rendering</span>
      {left !== undefined && <span className={styles.left}>· {left}</span>}
    </>
  );
}

function ReadyButton({ clip, onPlay }: { clip: JobClip; onPlay: () => void }) {
  return (
    <button type="button" className={styles.ready} aria-label="Ready, play video" onClick={onPlay}>
      <span className={styles.still}>
        <NetImage src={clip.still} alt="" ratio={16 / 9} fallback={<MdMovie size={16} aria-hidden />} />
        <span className={styles.glyph} aria-hidden>
          <MdPlayArrow size={14} />
        </span>
      </span>
      <span className={styles.readyWord}>Ready</span>
    </button>
  );
}

/** The current time, renewed every second while `running`. */
function useSecondTicks(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * The line changes size after the list last scrolled to its end (the still arrives seconds later):
 * a list that showed its end before keeps showing it; one scrolled back by the reader stays put.
 */
function useStayAtBottom(look: string): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  useLayoutEffect(() => {
    const element = box.current;
    // The conversation's scroller: the line sits in one of its parts.
    const list = element?.closest<HTMLElement>('[role="log"]');
    const grown = (element?.offsetHeight ?? 0) - height.current;
    height.current = element?.offsetHeight ?? 0;
    if (!element || !list || grown <= 0) return;
    const fromEnd = list.scrollHeight - list.clientHeight - list.scrollTop;
    if (fromEnd - grown <= 2) list.scrollTop = list.scrollHeight;
  }, [look]);
  return box;
}
