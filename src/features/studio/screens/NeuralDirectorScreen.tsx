/*
 * Draws the live camera picture with controls laid over it and passes a finished recording on to
 * the converter. One camera service is kept for the screen: buttons call its methods, its snapshot
 * comes back through useSyncExternalStore, and the drawing follows that snapshot. Torch, switch
 * and record go through the same run, so they share one busy state. The painted mask is a separate
 * strand: useMaskSequence supplies its points, scan value, status and processing flag, and
 * MaskLayer reports the drawing movements back to it.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  MdArrowBack,
  MdBrush,
  MdCameraAlt,
  MdCameraswitch,
  MdFiberManualRecord,
  MdFlashOff,
  MdFlashOn,
  MdStop,
  MdTranslate,
} from 'react-icons/md';

import type { VideoFile } from '@/core/device/files';
import { haptics } from '@/core/device/haptics';
import { useNavigator } from '@/core/navigation';
import { newCameraService } from '@/core/providers';
import { screen } from '@/core/screens';
import { visuallyHidden } from '@/core/ui/controls';
import { showSnackBar } from '@/core/ui/snackBar';
import { Spinner } from '@/core/ui/Spinner';
import { useBusyRequest } from '@/core/useBusyRequest';
import { useStillShown } from '@/core/useStillShown';
import { MaskLayer } from '@/features/studio/components/MaskLayer';
import { useMaskSequence } from '@/features/studio/hooks/useMaskSequence';
import styles from '@/features/studio/screens/NeuralDirectorScreen.module.css';

/** Full-screen live camera with a heads-up display: record, torch, switch, and a painted mask. */
export function NeuralDirectorScreen() {
  const nav = useNavigator();
  const stillShown = useStillShown();
  // The factory itself is passed, not its result, so React calls it for the first render and later
  // renders keep that service. Writing newCameraService() here would make a further service on
  // every render.
  const [camera] = useState(newCameraService);
  // The service tells when the cameras change; the screen draws what it reports.
  const cameraState = useSyncExternalStore(camera.subscribe, camera.getSnapshot);
  // Each tap waits for the camera before the next one is taken.
  const { run } = useBusyRequest();
  const mask = useMaskSequence();

  useEffect(() => {
    // A failure is logged by the service; the picture keeps its progress indicator.
    camera.initialize().catch(() => undefined);
    return () => {
      void camera.dispose();
    };
  }, [camera]);

  // The haptic sits inside the request, so it is felt only when run takes the tap up.
  const toggleTorch = () =>
    run(async () => {
      haptics.lightImpact();
      await camera.toggleTorch();
    });

  const switchCamera = () =>
    run(async () => {
      haptics.lightImpact();
      await camera.switchCamera();
    });

  // One button both starts and stops. The first tap finds isRecording false, starts and yields
  // undefined, so nothing opens; the next one stops, yields the file and opens the converter with
  // it.
  const record = async () => {
    const outcome = await run(async () => {
      haptics.mediumImpact();
      // Asked of the service at the moment of the call; the recording constant below belongs to
      // the render that made this function and may be behind.
      if (!camera.isRecording) {
        await camera.startVideoRecording();
        return undefined;
      }
      return camera.stopVideoRecording();
    });
    // No outcome, a failed one and a recording just started all come out as undefined here and end
    // at the next line.
    const file = outcome?.ok ? outcome.value : undefined;
    if (!file) return;
    // This wait stands outside run, so the busy state covers the camera call and not the time the
    // converter is open. Closing or discarding there pops without a file, and then no message
    // follows.
    const optimized = await nav.pushForResult<VideoFile>(
      screen('FormatConverterScreen', { videoFile: file }),
      {
        modal: true,
      },
    );
    if (stillShown() && optimized) showSnackBar(`Optimized video ready: ${optimized.path}`);
  };

  const { isRecording: recording, stream, previewAspectRatio } = cameraState;
  const torchOn = cameraState.flashMode === 'torch';

  // mask.processing acts in three places below: it disables the mask layer, marks the status dot
  // and puts up the overlay.
  return (
    <main className={styles.screen}>
      {/* The camera fills the screen and draws no title; the page still needs one to land on and name it. */}
      <h1 className={visuallyHidden}>Neural Director</h1>
      <div className={styles.picture}>
        {stream ? (
          <CameraPreview stream={stream} aspectRatio={previewAspectRatio} />
        ) : (
          <Spinner size={36} strokeWidth={3} label="Starting camera" />
        )}
      </div>
      <div className={styles.vignette} aria-hidden="true" />
      <MaskLayer
        points={mask.points}
        scanValue={mask.scanValue}
        bindRepaint={mask.bindRepaint}
        disabled={mask.processing}
        onPanUpdate={mask.onPanUpdate}
        onPanEnd={mask.onPanEnd}
      />
      <div className={styles.hud}>
        <div className={styles.topRow}>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
            <MdArrowBack size={24} />
          </button>
          <div className={styles.chip} data-recording={recording || undefined} role="status">
            {recording ? <span className={styles.recDot} /> : <MdCameraAlt size={14} aria-hidden="true" />}
            <span>{recording ? 'REC : SWARM LINKED' : 'LIVE NEURAL LINK'}</span>
          </div>
          <div className={styles.topActions}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Torch"
              aria-pressed={torchOn}
              data-torch={torchOn || undefined}
              onClick={() => void toggleTorch()}
            >
              {torchOn ? <MdFlashOn size={24} /> : <MdFlashOff size={24} />}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Switch camera"
              onClick={() => void switchCamera()}
            >
              <MdCameraswitch size={24} />
            </button>
          </div>
        </div>
        <div className={styles.space} />
        <div className={styles.statusLine}>
          <span className={styles.statusDot} data-processing={mask.processing || undefined} />
          <span aria-live="polite">STATUS /// {mask.status}</span>
        </div>
        <div className={styles.panel}>
          <p className={styles.hint}>
            Draw on the screen to invoke Spatial Inpainting. The AI Swarm will automatically track the mask
            and regenerate the asset across the timeline.
          </p>
          <div className={styles.actions}>
            <ActionButton
              icon={recording ? <MdStop size={24} /> : <MdFiberManualRecord size={24} />}
              label={recording ? 'Stop Rec' : 'Neural Rec'}
              active={recording}
              onTap={() => void record()}
            />
            <ActionButton
              icon={<MdBrush size={24} />}
              label="Draw Mask"
              active
              onTap={() => {
                haptics.lightImpact();
                showSnackBar('Starting Spatial Mask...');
              }}
            />
            <ActionButton
              icon={<MdTranslate size={24} />}
              label="Phi-3 Dub"
              active={false}
              onTap={() => {
                haptics.lightImpact();
                showSnackBar('Phi-3 Audio Translation Active!');
                mask.setStatus('Phi-3 Translating...');
              }}
            />
          </div>
        </div>
      </div>
      {mask.processing && (
        <div className={styles.overlay} role="alert">
          <Spinner size={40} strokeWidth={3} label="Processing" />
          <h2 className={styles.overlayTitle}>NEURAL SWARM PROCESSING</h2>
          <p className={styles.overlayText}>Executing Multi-Agent Render Pipeline...</p>
        </div>
      )}
    </main>
  );
}

function ActionButton({
  icon,
  label,
  active,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  // The icon is hidden from screen readers, so the label alone names the button; the change from
  // 'Neural Rec' to 'Stop Rec' tells them what the next tap does.
  return (
    <button type="button" className={styles.action} data-active={active || undefined} onClick={onTap}>
      <span className={styles.actionCircle} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

function CameraPreview({ stream, aspectRatio }: { stream: MediaStream; aspectRatio: number }) {
  const video = useRef<HTMLVideoElement>(null);
  // A stream is an object and not a URL, so it is put on the element through srcObject. When the
  // stream changes, React runs the old cleanup before the new effect: the element goes from the
  // old stream to null to the new one.
  useEffect(() => {
    // Held in a constant because the ref is already null when the cleanup runs on unmount.
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Browsers hold back autoplay with sound, so muted is needed for the picture to start by itself;
  // playsInline keeps iOS from opening it in its own full-screen player.
  return (
    <video
      ref={video}
      className={styles.preview}
      style={{ aspectRatio }}
      autoPlay
      muted
      playsInline
      aria-label="Live camera picture"
    />
  );
}
