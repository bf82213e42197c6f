/*
 * Renders two studio panels: the project's assets as a grid, and a fixed list of model settings.
 * The assets panel first settles the loading, failure and empty cases, and only a filled list
 * reaches the grid, which draws it in portions. Each cell decides whether its asset is a clip,
 * which becomes a button calling onPlay, or a plain picture. Which clip is playing is held by the
 * parent and comes back down as a prop, so the grid only marks it.
 */
import { Switch } from '@base-ui/react/switch';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MdPlayArrow } from 'react-icons/md';

import { failureText } from '@/core/failures';
import { ShowMoreButton, useShowMore } from '@/core/ui/ShowMore';
import { Spinner } from '@/core/ui/Spinner';
import type { LoadState } from '@/core/useLoad';
import styles from '@/features/studio/components/StudioPanels.module.css';
import { stillAddressOf } from '@/features/studio/jobLine';
import type { MediaAsset } from '@/models/aiAssets';
import { resolveVideoAddress } from '@/widgets/videoAddress';

/** Whether an asset is a clip rather than a picture. */
export function isVideoAsset(asset: MediaAsset): boolean {
  // Either sign is enough: the type, or a video extension at the end of the path. An address
  // ending in "clip.MP4?v=2" counts through the extension, since a query or fragment may follow
  // it, while "clip.mp4.png" does not.
  return asset.type.toLowerCase() === 'video' || /\.(mp4|webm|mov)(\?|#|$)/i.test(asset.url);
}

export function AssetsPanel({
  state,
  baseUrl,
  playing,
  onPlay,
  actions,
}: {
  state: LoadState<readonly MediaAsset[]>;
  baseUrl: string;
  /** The clip shown in the preview, if any. */
  playing: MediaAsset | undefined;
  onPlay: (asset: MediaAsset) => void;
  /** What can be done with the clip being played (Share, Save). */
  actions?: ReactNode;
}) {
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
  // Both other kinds have returned by now, so the state holds a value. Without this check an empty
  // project would show a bare list.
  if (state.value.length === 0) {
    return (
      <div className={styles.centre}>
        <p className={styles.empty}>No assets yet</p>
      </div>
    );
  }
  return (
    <AssetGrid assets={state.value} baseUrl={baseUrl} playing={playing} onPlay={onPlay} actions={actions} />
  );
}

/** Cells drawn at first and at each "Show more". */
const ASSETS_AT_ONCE = 60;

function AssetGrid({
  assets,
  baseUrl,
  playing,
  onPlay,
  actions,
}: {
  assets: readonly MediaAsset[];
  baseUrl: string;
  playing: MediaAsset | undefined;
  onPlay: (asset: MediaAsset) => void;
  actions?: ReactNode;
}) {
  // Takes the full list and gives back the part to draw with the count still hidden; the button
  // appears only while that count is above zero.
  const { shown, hidden, showMore } = useShowMore(assets, ASSETS_AT_ONCE);
  return (
    <div className={styles.assets}>
      {playing && actions && (
        <div className={styles.playingBar}>
          <span className={styles.playingName}>{playing.filename}</span>
          {actions}
        </div>
      )}
      <ul className={styles.grid} aria-label="Project assets">
        {shown.map((asset) => (
          <AssetCell
            key={asset.id}
            asset={asset}
            baseUrl={baseUrl}
            playing={asset.id === playing?.id}
            onPlay={onPlay}
          />
        ))}
        {hidden > 0 ? (
          <li className={styles.more}>
            <ShowMoreButton hidden={hidden} onShowMore={showMore} />
          </li>
        ) : null}
      </ul>
    </div>
  );
}

function AssetCell({
  asset,
  baseUrl,
  playing,
  onPlay,
}: {
  asset: MediaAsset;
  baseUrl: string;
  playing: boolean;
  onPlay: (asset: MediaAsset) => void;
}) {
  const video = isVideoAsset(asset);
  // A clip is drawn by its still, published beside it under the same name (as the player finds it).
  const picture = video ? stillOf(asset.url, baseUrl) : asset.url;
  // A picture has nothing to play, so it gets no button, and its file name serves as the alt text.
  // In a clip the image's alt is empty, because the button's label already names the file.
  if (!video) {
    return (
      <li className={styles.cell}>
        <Picture src={picture} alt={asset.filename} />
      </li>
    );
  }
  return (
    <li className={styles.cell}>
      <button
        type="button"
        className={styles.clip}
        aria-label={`Play ${asset.filename}`}
        aria-pressed={playing}
        onClick={() => onPlay(asset)}
      >
        {picture !== undefined && <Picture src={picture} alt="" />}
        <span className={styles.playMark} aria-hidden>
          <MdPlayArrow size={22} />
        </span>
      </button>
    </li>
  );
}

/**
 * Derives the still's address from the clip's, then resolves it against baseUrl. Either step may
 * throw on an address it can't handle; catching that here costs one cell its image instead of
 * breaking the render of the whole grid.
 */
function stillOf(address: string, baseUrl: string): string | undefined {
  try {
    return resolveVideoAddress(stillAddressOf(address), baseUrl);
  } catch {
    // The cell then shows only the play mark, and the button still works.
    return undefined;
  }
}

/** The picture of a cell; one that fails leaves the faint fill. */
function Picture({ src, alt }: { src: string | undefined; alt: string }) {
  const [broken, setBroken] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  // An error that came before the commit was never delivered to onError.
  useEffect(() => {
    const img = picture.current;
    // An image that is complete yet has no width has failed. One still waiting to load is not
    // complete, so lazy images further down are not taken for broken.
    if (img?.complete && img.naturalWidth === 0) setBroken(true);
  }, []);
  // Stands after the hooks, which must run in the same order at every render.
  if (broken || src === undefined) return null;
  return (
    <img
      ref={picture}
      className={styles.picture}
      src={src}
      alt={alt}
      loading="lazy"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The labels double as React keys, so they must stay distinct.
 */
const MODEL_ROWS = [
  ['Video Model', 'Wan 2.1 (Cinematic)'],
  ['Resolution', '1080p Full HD'],
  ['Frame Rate', '30 FPS'],
] as const;

/**
 * Takes no props and keeps no state: all it shows is constant.
 */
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
