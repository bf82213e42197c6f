import { type CSSProperties, type ReactNode, useState } from 'react';

import styles from '@/core/ui/NetImage.module.css';

/** cover: fills the box, cropped; contain: whole picture, scaled to fit; scale-down: as contain, never enlarged. */
export type NetImageFit = 'cover' | 'contain' | 'scale-down';

/**
 * A picture from a network address in a box of fixed shape: `ratio` (width ÷ height) fixes the box,
 * without it the box fills its parent. Loaded lazily; while loading the box shows its own fill, and a
 * picture that cannot be loaded (or has no address) shows `fallback` instead.
 */
export function NetImage({
  src,
  alt,
  ratio,
  fit = 'cover',
  fallback,
  className,
  style,
}: {
  src: string | undefined;
  alt: string;
  ratio?: number;
  fit?: NetImageFit;
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  // Keyed by address, so a new address starts loading afresh instead of inheriting a failure.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = src === undefined || src === '' || failedSrc === src;
  return (
    <div
      className={`${styles.box} ${ratio === undefined ? styles.fill : ''} ${className ?? ''}`}
      style={ratio === undefined ? style : { aspectRatio: String(ratio), ...style }}
    >
      {failed ? (
        <div className={styles.fallback}>{fallback}</div>
      ) : (
        <img
          className={styles.image}
          style={{ objectFit: fit }}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
