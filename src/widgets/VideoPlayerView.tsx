import { useCallback, useEffect, useRef, useState } from 'react';
import { MdErrorOutline, MdPlayArrow } from 'react-icons/md';

import { Spinner } from '@/core/ui/Spinner';
import { describeMediaError } from '@/widgets/videoAddress';
import styles from '@/widgets/VideoPlayerWidget.module.css';
import { VideoProgressBar } from '@/widgets/VideoProgressBar';

type Look = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; text: string };

/** One player for one address: loading, then ready or failed. Released when it goes away. */
export function VideoPlayerView({
  address,
  autoPlay,
  looping,
}: {
  address: string;
  autoPlay: boolean;
  looping: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // False once this player is released: its late events change nothing.
  const current = useRef(true);
  const started = useRef(false);
  const [look, setLook] = useState<Look>({ kind: 'loading' });
  const [playing, setPlaying] = useState(false);
  const currentVideo = useCallback(() => video.current, []);

  const markReady = useCallback(() => {
    const element = video.current;
    if (!current.current || !element) return;
    element.loop = looping;
    setLook((now) => (now.kind === 'loading' ? { kind: 'ready' } : now));
    if (autoPlay && !started.current) {
      started.current = true;
      void element.play().catch(() => undefined);
    }
  }, [autoPlay, looping]);

  const markFailed = useCallback(() => {
    if (!current.current) return;
    const text = `Failed to load video: ${describeMediaError(video.current?.error ?? null)}`;
    setLook((now) => (now.kind === 'failed' ? now : { kind: 'failed', text }));
  }, []);

  // Released when the view goes away; nothing it reports afterwards is applied.
  useEffect(() => {
    current.current = true;
    const element = video.current;
    return () => {
      current.current = false;
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  // A render that yields (a lazy page, a transition) can commit after the element already loaded or
  // failed, and React drops media events that fire before the commit: so ask the element itself.
  useEffect(() => {
    const element = video.current;
    if (element?.error) markFailed();
    else if (element && element.readyState >= HTMLMediaElement.HAVE_METADATA) markReady();
  }, [markReady, markFailed]);

  const syncPlaying = () => {
    if (current.current && video.current) setPlaying(!video.current.paused);
  };

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
    setPlaying(!element.paused);
  };

  return (
    <div className={styles.box} data-look={look.kind}>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={playing ? 'Pause video' : 'Play video'}
        disabled={look.kind !== 'ready'}
        onClick={toggle}
      >
        {/* Generated clips carry no caption tracks. */}
        {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
        <video
          ref={video}
          className={styles.picture}
          src={address}
          preload="auto"
          playsInline
          loop={looping}
          onLoadedMetadata={markReady}
          onError={markFailed}
          onPlay={syncPlaying}
          onPause={syncPlaying}
        />
        {look.kind === 'ready' && !playing && (
          <span className={styles.disc} aria-hidden>
            <MdPlayArrow size={36} />
          </span>
        )}
      </button>
      {look.kind === 'ready' && <VideoProgressBar video={currentVideo} />}
      {look.kind === 'loading' && (
        <div className={styles.overlay}>
          <Spinner size={32} strokeWidth={3} label="Loading video" />
        </div>
      )}
      {look.kind === 'failed' && (
        <div className={styles.overlay}>
          <FailedLook text={look.text} />
        </div>
      )}
    </div>
  );
}

export function FailedLook({ text }: { text: string }) {
  return (
    <div className={styles.failed} role="alert">
      <MdErrorOutline size={32} className={styles.errorIcon} aria-hidden />
      <p className={styles.errorText}>{text}</p>
    </div>
  );
}
