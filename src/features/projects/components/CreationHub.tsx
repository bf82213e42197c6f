import { MasonryGrid } from '@/core/ui/MasonryGrid';
import { NetImage } from '@/core/ui/NetImage';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import styles from '@/features/projects/components/CreationHub.module.css';
import { COMMUNITY_SAMPLES, communityRatio, QUICK_TOOLS } from '@/features/projects/homeSamples';

/** The "CREATION" page: prompt bar, quick tools and the community grid. */
export function CreationHub({
  prompt,
  onPromptChange,
  onGenerate,
  onQuickTool,
  onSeeAll,
  onRefresh,
}: {
  prompt: string;
  onPromptChange: (text: string) => void;
  onGenerate: () => void;
  onQuickTool: () => void;
  onSeeAll: () => void;
  onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.page}>
      <div className={styles.promptBar}>
        <input
          className={styles.prompt}
          value={prompt}
          onChange={(event) => onPromptChange(event.target.value)}
          placeholder="Describe your video idea..."
          aria-label="Describe your video idea"
        />
        <button type="button" className={styles.generate} onClick={onGenerate}>
          Generate
        </button>
      </div>

      <h2 className={`${styles.heading} ${styles.toolsHeading}`}>Quick Tools</h2>
      <div className={styles.tools}>
        {QUICK_TOOLS.map((tool) => (
          <button key={tool.label} type="button" className={styles.tool} onClick={onQuickTool}>
            <tool.icon size={28} color={tool.color} aria-hidden />
            <span className={styles.toolLabel}>{tool.label}</span>
          </button>
        ))}
      </div>

      <div className={styles.communityRow}>
        <h2 className={styles.heading}>Community Creations</h2>
        <button type="button" className={styles.seeAll} onClick={onSeeAll}>
          See all
        </button>
      </div>
      <MasonryGrid
        className={styles.community}
        items={COMMUNITY_SAMPLES}
        itemKey={(sample) => sample.title}
        columnGap={12}
        rowGap={12}
        label="Community Creations"
        renderItem={(sample, index) => (
          <article className={styles.creation} aria-label={sample.title}>
            <NetImage src={sample.thumbnail} alt={sample.title} ratio={communityRatio(index)} fit="contain" />
            <div className={styles.creationCaption}>
              <p className={styles.creationTitle}>{sample.title}</p>
              <p className={styles.creationUser}>{sample.user}</p>
            </div>
          </article>
        )}
      />
      <div className={styles.tail} />
    </PullToRefresh>
  );
}
