/*
 * Runs one video through the compression service and hands the smaller copy back to whoever opened
 * the screen. The body shows one of three blocks: the start button, the progress bar while
 * converting, or the choices once optimizedFile is set. Progress comes through a subscription that
 * lasts as long as the screen, while the result comes from the awaited compressVideo call. The
 * unclaimed ref holds a finished copy until the user takes it, and the cleanup on leaving deletes
 * what it still holds.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MdAutoFixHigh, MdBolt, MdClose, MdInsertDriveFile, MdVideoLibrary } from 'react-icons/md';

import type { VideoFile } from '@/core/device/files';
import { haptics } from '@/core/device/haptics';
import { useNavigator } from '@/core/navigation';
import { showSnackBar } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/useStillShown';
import { ClipActions } from '@/features/studio/components/ClipActions';
import { exportFileName } from '@/features/studio/exportName';
import { useFileSize } from '@/features/studio/hooks/useFileSize';
import styles from '@/features/studio/screens/FormatConverterScreen.module.css';
import { formatMegabytes, progressText, reductionPercent } from '@/features/studio/videoSizes';
import { cancelCompression, compressionProgress, compressVideo } from '@/services/videoCompressionService';

/** Compresses one recorded video for phones and social networks; pops with the smaller copy, or nothing. */
export function FormatConverterScreen({ videoFile }: { videoFile: VideoFile }) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [converting, setConverting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [optimizedFile, setOptimizedFile] = useState<VideoFile>();
  // Both sizes are undefined until known, and the cards draw '...' for that.
  const sourceBytes = useFileSize(videoFile);
  const optimizedBytes = useFileSize(optimizedFile);
  // A copy the user did not take is removed when the screen goes, so discarded videos do not pile up.
  const unclaimed = useRef<VideoFile | undefined>(undefined);

  // The empty dependency list ties the subscription and its cleanup to the life of the screen. The
  // cleanup therefore sees the first render's values, which is why the copy to delete is read from
  // the ref and not from optimizedFile.
  useEffect(() => {
    // Percent becomes a fraction: 50 is stored as 0.5, which draws the bar at scaleX(0.5) and is
    // read out as Math.trunc(0.5 * 100) = 50.
    const unsubscribe = compressionProgress.subscribe((percent) => setProgress(percent / 100));
    return () => {
      unsubscribe();
      // Leaving mid-way stops the work; harmless when nothing runs.
      void cancelCompression();
      void unclaimed.current?.delete().catch(() => undefined);
    };
  }, []);

  const startConversion = async () => {
    haptics.mediumImpact();
    setConverting(true);
    // An earlier run that gave no file leaves its last progress behind, so the bar is set back
    // first.
    setProgress(0);
    const result = await compressVideo(videoFile.path);
    if (!stillShown()) return;
    setConverting(false);
    // With no result optimizedFile stays undefined, so the start button returns and the user can
    // try again. With one, the state draws the choices and the ref makes the cleanup answer for
    // the file.
    setOptimizedFile(result);
    unclaimed.current = result;
    if (!result) return;
    // Either size failing to read turns the pair into [0, 0]; a before of 0 then skips the
    // message, as there is no base for a percentage. The copy itself stays on offer.
    const [before, after] = await Promise.all([videoFile.size(), result.size()]).catch(() => [0, 0]);
    if (!stillShown() || !before) return;
    showSnackBar(`Optimization complete! Reduced size by ${reductionPercent(before, after ?? 0)}%`, {
      tone: 'accent',
      bold: true,
    });
  };

  return (
    <div className={styles.screen}>
      <header className={styles.titleBar}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => nav.pop()}>
          <MdClose size={24} />
        </button>
        <h1 className={styles.title}>Neural Video Optimizer</h1>
      </header>
      <main className={styles.main}>
        <div className={styles.preview} aria-hidden="true">
          <MdVideoLibrary size={64} />
        </div>
        <div className={styles.cards}>
          <StatCard
            caption="Original"
            figure={sourceBytes === undefined ? '...' : formatMegabytes(sourceBytes)}
            icon={<MdInsertDriveFile size={24} />}
            highlighted={false}
          />
          <StatCard
            caption="Optimized"
            figure={!optimizedFile || optimizedBytes === undefined ? '...' : formatMegabytes(optimizedBytes)}
            icon={<MdBolt size={24} />}
            highlighted={!!optimizedFile}
          />
        </div>
        {converting ? (
          <div className={styles.progressBlock}>
            <p className={styles.dimmed}>Compressing for Mobile &amp; Social...</p>
            <div
              className={styles.track}
              role="progressbar"
              aria-label="Compression progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.trunc(progress * 100)}
            >
              <div className={styles.fill} style={{ transform: `scaleX(${progress})` }} />
            </div>
            <p className={styles.percent}>{progressText(progress)}</p>
          </div>
        ) : optimizedFile ? (
          <div className={styles.block}>
            <ClipActions
              className={styles.takeOut}
              source={{
                blob: () => optimizedFile.blob(),
                fileName: exportFileName('recording', new Date()),
                title: 'Velmora video',
              }}
            />
            <div className={styles.choices}>
              <button type="button" className={styles.discard} onClick={() => nav.pop()}>
                Discard
              </button>
              <button
                type="button"
                className={styles.use}
                onClick={() => {
                  // Cleared before the pop: closing the screen runs the cleanup, which would
                  // otherwise delete the very file being handed over. Discard and Close leave the
                  // ref set, so there the copy is removed.
                  unclaimed.current = undefined;
                  nav.pop(optimizedFile);
                }}
              >
                Use Optimized
              </button>
            </div>
          </div>
        ) : (
          <div className={styles.block}>
            <h2 className={styles.heading}>Optimize for TikTok / Instagram</h2>
            <p className={styles.explain}>
              Convert to H.264 (MP4) with optimized VBR encoding for maximum quality at minimum file size.
            </p>
            <button type="button" className={styles.start} onClick={() => void startConversion()}>
              <MdAutoFixHigh size={22} aria-hidden="true" />
              Start Optimization
            </button>
          </div>
        )}
      </main>
    </div>
  );
}

function StatCard({
  caption,
  figure,
  icon,
  highlighted,
}: {
  caption: string;
  figure: string;
  icon: ReactNode;
  highlighted: boolean;
}) {
  // A plain false would be written out as data-highlighted="false" and still match an attribute
  // selector; undefined leaves the attribute off.
  return (
    <section className={styles.card} data-highlighted={highlighted || undefined} aria-label={caption}>
      <span className={styles.cardIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.figure}>{figure}</span>
      <span className={styles.caption}>{caption}</span>
    </section>
  );
}
