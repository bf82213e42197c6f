import { type CSSProperties, type UIEvent, useRef, useState } from 'react';
import { MdBrokenImage, MdOutlineShoppingBag, MdSearch } from 'react-icons/md';

import { MasonryGrid } from '@/core/ui/MasonryGrid';
import { NetImage } from '@/core/ui/NetImage';
import { Spinner } from '@/core/ui/Spinner';
import { useMarketplaceAssets } from '@/features/management/hooks/useMarketplaceAssets';
import { priceLabel } from '@/features/management/marketplaceAssets';
import styles from '@/features/management/screens/MarketplaceScreen.module.css';
import type { MediaAsset } from '@/models/aiAssets';

const EXPANDED = 120;
const COLLAPSED = 56;

/** The assets on sale, as the home screen's second page. Search and buying are not offered yet. */
export function MarketplaceScreen() {
  const assets = useMarketplaceAssets();
  const [search, setSearch] = useState('');
  const header = useRef<HTMLElement>(null);

  // The header shrinks with the scroll and stays pinned at its collapsed height.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const shrink = Math.min(1, event.currentTarget.scrollTop / (EXPANDED - COLLAPSED));
    header.current?.style.setProperty('--collapse', String(shrink));
  };

  return (
    <div className={styles.screen} onScroll={onScroll}>
      <header
        ref={header}
        className={styles.header}
        style={{ '--collapse': '0', top: COLLAPSED - EXPANDED, height: EXPANDED } as CSSProperties}
      >
        <h2 className={styles.title}>V2 MARKETPLACE</h2>
      </header>
      <div className={styles.searchMargin}>
        <label className={styles.search}>
          <MdSearch size={18} color="rgb(255 255 255 / 20%)" aria-hidden />
          <input
            className={styles.searchInput}
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search high-fidelity assets..."
            aria-label="Search high-fidelity assets"
          />
        </label>
      </div>
      {assets === undefined ? (
        <div className={styles.remaining}>
          <Spinner size={36} strokeWidth={4} label="Loading assets" />
        </div>
      ) : assets.length === 0 ? (
        <div className={styles.remaining}>
          <MdOutlineShoppingBag size={40} color="rgb(255 255 255 / 10%)" aria-hidden />
          <p className={styles.emptyText}>No assets found in the Grid.</p>
        </div>
      ) : (
        <MasonryGrid
          className={styles.grid}
          items={assets}
          itemKey={(asset, index) => `${asset.id}:${index}`}
          columnGap={15}
          rowGap={15}
          label="Marketplace assets"
          renderItem={(asset) => <AssetCard asset={asset} />}
        />
      )}
    </div>
  );
}

function AssetCard({ asset }: { asset: MediaAsset }) {
  return (
    <article className={styles.card} aria-label={asset.filename}>
      <NetImage
        className={styles.picture}
        src={asset.url}
        alt={asset.filename}
        ratio={0.8}
        fit="scale-down"
        fallback={
          <div className={styles.broken}>
            <MdBrokenImage size={24} color="rgb(255 255 255 / 10%)" aria-label="Picture not available" />
          </div>
        }
      />
      <div className={styles.caption}>
        <p className={styles.filename}>{asset.filename}</p>
        <div className={styles.priceRow}>
          <span className={styles.price}>{priceLabel(asset.price)}</span>
          <span className={styles.license}>{asset.licenseType.toUpperCase()}</span>
        </div>
      </div>
    </article>
  );
}
