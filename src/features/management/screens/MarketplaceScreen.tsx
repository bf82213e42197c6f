import { useState } from 'react';
import { MdBrokenImage, MdOutlineShoppingBag, MdSearch } from 'react-icons/md';

import { MasonryGrid } from '@/core/ui/MasonryGrid';
import { NetImage } from '@/core/ui/NetImage';
import { ShowMoreButton, useShowMore } from '@/core/ui/ShowMore';
import { Spinner } from '@/core/ui/Spinner';
import type { EarlyLoad } from '@/core/useLoad';
import { useMarketplaceAssets } from '@/features/management/hooks/useMarketplaceAssets';
import { priceLabel } from '@/features/management/marketplaceCard';
import styles from '@/features/management/screens/MarketplaceScreen.module.css';
import type { MediaAsset } from '@/models/aiAssets';

/** Cards drawn at first and at each "Show more". */
const ASSETS_AT_ONCE = 40;
const EXPANDED = 120;
const COLLAPSED = 56;

/** The assets on sale, as the home screen's second page. Search and buying are not offered yet. */
export function MarketplaceScreen({ assets: early }: { assets?: EarlyLoad<readonly MediaAsset[]> }) {
  const assets = useMarketplaceAssets(early);
  const [search, setSearch] = useState('');

  return (
    <div className={styles.screen}>
      {/* Scrolls up by the difference, then stays pinned at its collapsed height; the title keeps its size. */}
      <header className={styles.header} style={{ top: COLLAPSED - EXPANDED, height: EXPANDED }}>
        <h2 className={styles.title}>V2 MARKETPLACE</h2>
      </header>
      <div className={styles.searchMargin}>
        <label className={styles.search}>
          <MdSearch size={18} color="var(--white-20)" aria-hidden />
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
      {assets.kind === 'loading' ? (
        <div className={styles.remaining}>
          <Spinner size={36} strokeWidth={4} label="Loading assets" />
        </div>
      ) : assets.kind === 'failure' || assets.value.length === 0 ? (
        <div className={styles.remaining}>
          <MdOutlineShoppingBag size={40} color="var(--white-10)" aria-hidden />
          <p className={styles.emptyText}>No assets found in the Grid.</p>
        </div>
      ) : (
        <AssetGrid assets={assets.value} />
      )}
    </div>
  );
}

function AssetGrid({ assets }: { assets: readonly MediaAsset[] }) {
  const { shown, hidden, showMore } = useShowMore(assets, ASSETS_AT_ONCE);
  return (
    <div className={styles.grid}>
      <MasonryGrid
        items={shown}
        itemKey={(asset, index) => `${asset.id}:${index}`}
        columnGap={15}
        rowGap={15}
        label="Marketplace assets"
        renderItem={(asset) => <AssetCard asset={asset} />}
      />
      <ShowMoreButton className={styles.more} hidden={hidden} onShowMore={showMore} />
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
            <MdBrokenImage size={24} color="var(--white-10)" aria-label="Picture not available" />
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
