/*
 * Draws a slider over a video element and lets pointer and keys move the playhead. A loop on
 * animation frames reads the element and writes widths and ARIA values through refs, so playback
 * causes no React renders here. Pointer and key handlers both end in seekTo, which only sets
 * currentTime; a later frame shows the new position. The element is asked for anew at each use and
 * may be null.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';

import styles from '@/widgets/VideoPlayerWidget.module.css';

// Per arrow key 5 s, per Page Up/Down 30 s, both held to a part of a short clip so a key never
// jumps from end to end.
const keySteps = (duration: number) => ({
  small: Math.min(5, duration / 10),
  large: Math.min(30, duration / 4),
});

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  // The range that holds the playhead is what is ready to play next.
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  // The playhead can lie outside the loaded ranges, for example just after a seek; the last
  // range's end then stands in, or 0 when nothing is loaded.
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** Played and buffered parts along the bottom edge; tap or drag to seek. Drawn straight into the DOM. */
export function VideoProgressBar({ video }: { video: () => HTMLVideoElement | null }) {
  const bar = useRef<HTMLDivElement>(null);
  const played = useRef<HTMLDivElement>(null);
  const buffered = useRef<HTMLDivElement>(null);

  // The callback's identity is the dependency: one that changed on each render would restart the
  // loop each time.
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const element = video();
      const duration = element?.duration ?? 0;
      // Duration is NaN before the metadata arrives and Infinity for an endless stream. Drawing is
      // skipped then, but the loop goes on and picks up a usable duration later.
      if (element && Number.isFinite(duration) && duration > 0) {
        played.current?.style.setProperty('width', `${(element.currentTime / duration) * 100}%`);
        buffered.current?.style.setProperty(
          'width',
          `${Math.min(1, bufferedEnd(element) / duration) * 100}%`,
        );
        bar.current?.setAttribute('aria-valuenow', String(Math.round(element.currentTime)));
        bar.current?.setAttribute('aria-valuemax', String(Math.round(duration)));
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [video]);

  const seekTo = (seconds: number) => {
    const element = video();
    if (!element || !Number.isFinite(element.duration)) return;
    element.currentTime = Math.min(Math.max(seconds, 0), element.duration);
  };

  const seekToPointer = (event: PointerEvent<HTMLDivElement>) => {
    const element = video();
    const box = bar.current?.getBoundingClientRect();
    if (!element || !box || box.width === 0) return;
    // With the bar's left edge at 50 and a width of 200, clientX 100 gives 0.25, or 10 s of a 40 s
    // clip. A drag past either end is clamped by seekTo.
    seekTo(((event.clientX - box.left) / box.width) * element.duration);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move events coming when the pointer leaves the bar, and it is how
    // onPointerMove tells a drag from a hover.
    event.currentTarget.setPointerCapture(event.pointerId);
    seekToPointer(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) seekToPointer(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = video();
    if (!element || !Number.isFinite(element.duration)) return;
    // A 20 s clip gives steps of 2 s and 5 s; the full 5 s applies from 50 s on, the full 30 s
    // from 120 s.
    const { small, large } = keySteps(element.duration);
    const now = element.currentTime;
    const target = {
      ArrowRight: now + small,
      ArrowUp: now + small,
      ArrowLeft: now - small,
      ArrowDown: now - small,
      PageUp: now + large,
      PageDown: now - large,
      Home: 0,
      End: element.duration,
    }[event.key];
    if (target === undefined) return;
    // Reached only for keys that seek, so the arrows do not also scroll the page while Tab keeps
    // its default.
    event.preventDefault();
    seekTo(target);
  };

  return (
    <div
      ref={bar}
      className={styles.progress}
      role="slider"
      tabIndex={0}
      aria-label="Video position"
      aria-valuemin={0}
      aria-valuemax={0}
      aria-valuenow={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track}>
        <div ref={buffered} className={styles.buffered} />
        <div ref={played} className={styles.played} />
      </div>
    </div>
  );
}
