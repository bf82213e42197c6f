import { useMemo } from 'react';

import { failureText } from '@/core/failures';
import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { resolveVideoAddress } from '@/widgets/videoAddress';
import { FailedLook, VideoPlayerView } from '@/widgets/VideoPlayerView';
import styles from '@/widgets/VideoPlayerWidget.module.css';

/**
 * Plays one video from a network address inside the space its parent gives it. The same address
 * keeps the player; a new address makes a new one (the old one is released and never heard from).
 */
export function VideoPlayerWidget({
  videoUrl,
  autoPlay = false,
  looping = true,
}: {
  videoUrl: string;
  /** Start playing as soon as the video is ready. */
  autoPlay?: boolean;
  looping?: boolean;
}) {
  const baseUrl = useRegistry().read(apiClientProvider).baseUrl;
  const resolved = useMemo(() => {
    try {
      return { address: resolveVideoAddress(videoUrl, baseUrl) };
    } catch (error) {
      return { failure: failureText(error) };
    }
  }, [videoUrl, baseUrl]);

  if (resolved.address === undefined) {
    return (
      <div className={styles.box}>
        <FailedLook text={`Failed to load video: ${resolved.failure}`} />
      </div>
    );
  }
  // Keyed by the address as given: another address is another player, with its own state.
  return <VideoPlayerView key={videoUrl} address={resolved.address} autoPlay={autoPlay} looping={looping} />;
}
