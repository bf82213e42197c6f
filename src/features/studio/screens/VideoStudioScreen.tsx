import { type ComponentType, useRef, useState } from 'react';
import {
  MdArrowBack,
  MdAutoAwesome,
  MdBrush,
  MdDownload,
  MdMic,
  MdMovie,
  MdPlayCircleFilled,
  MdSkipNext,
  MdSkipPrevious,
  MdTune,
} from 'react-icons/md';

import { readMediaBlob } from '@/core/device/files';
import { haptics } from '@/core/device/haptics';
import { useNavigator } from '@/core/navigation';
import type { ProjectLoads } from '@/core/projectLoads';
import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { Spinner } from '@/core/ui/Spinner';
import { SwipePages, type SwipePagesHandle } from '@/core/ui/SwipePages';
import { useTabs } from '@/core/ui/tabs';
import { useBusyRequest } from '@/core/useBusyRequest';
import { ClipActions } from '@/features/studio/components/ClipActions';
import { AssetsPanel, SettingsPanel } from '@/features/studio/components/StudioPanels';
import { exportFileName } from '@/features/studio/exportName';
import { useAssetList } from '@/features/studio/hooks/useAssetList';
import { AiChatScreen } from '@/features/studio/screens/AiChatScreen';
import styles from '@/features/studio/screens/VideoStudioScreen.module.css';
import type { MediaAsset } from '@/models/aiAssets';
import type { Project } from '@/models/project';
import { resolveVideoAddress } from '@/widgets/videoAddress';
import { VideoPlayerWidget } from '@/widgets/VideoPlayerWidget';

const EXPORT_MS = 2000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const TABS = ['Director', 'Assets', 'Config'] as const;
const TOOLS: ReadonlyArray<readonly [string, ComponentType<{ size?: number }>]> = [
  ['Director', MdAutoAwesome],
  ['Edit', MdBrush],
  ['Audio', MdMic],
  ['Settings', MdTune],
];

/** The project's video is published beside its still, under the same name. */
function videoAddressOf(thumbnail: string): string {
  return thumbnail.replaceAll('.jpg', '.mp4');
}

/** The editing workspace of one project: preview, fixed timeline and tools, and three tabs. */
export function VideoStudioScreen({
  project,
  loads,
}: {
  project: Pick<Project, 'id' | 'name' | 'thumbnail'>;
  /** What the studio loads as it opens, asked for at the tap that opened it. */
  loads?: ProjectLoads;
}) {
  const nav = useNavigator();
  const registry = useRegistry();
  const baseUrl = registry.read(apiClientProvider).baseUrl;
  const assets = useAssetList(project.id, loads?.assets);
  // A clip chosen in the Assets tab plays in the preview instead of the project's video.
  const [playing, setPlaying] = useState<MediaAsset>();
  // The studio stays open under a page its chat opens (its plans): the export still tells its end there.
  const { busy: exporting, run } = useBusyRequest({ frontOnly: false });
  const [tab, setTab] = useState(0);
  const pages = useRef<SwipePagesHandle>(null);

  const handleExport = async () => {
    if (await run(() => wait(EXPORT_MS))) showSnackBar('Export complete.', { durationMs: 4000 });
  };

  const selectTab = (index: number) => {
    if (index === tab) return;
    haptics.selectionClick();
    setTab(index);
    pages.current?.goTo(index, { durationMs: 300 });
  };

  const onSwiped = (index: number) => {
    if (index === tab) return;
    haptics.selectionClick();
    setTab(index);
  };

  const tabs = useTabs(TABS.length, tab, selectTab, 'Studio panels');

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
          <MdArrowBack size={24} aria-hidden />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.name}>{project.name}</h1>
          <span className={styles.status}>READY</span>
        </div>
        <button
          type="button"
          className={styles.export}
          disabled={exporting}
          onClick={() => void handleExport()}
        >
          {exporting ? (
            <Spinner size={16} color="var(--black)" label="Exporting" />
          ) : (
            <MdDownload size={18} aria-hidden />
          )}
          Export
        </button>
      </header>

      <main className={styles.main}>
        <div className={styles.preview}>
          {playing ? (
            <VideoPlayerWidget key={playing.id} videoUrl={playing.url} autoPlay looping />
          ) : project.thumbnail === undefined || project.thumbnail === null ? (
            <MdMovie size={48} className={styles.film} aria-label="No video" role="img" />
          ) : (
            <VideoPlayerWidget videoUrl={videoAddressOf(project.thumbnail)} autoPlay={false} looping />
          )}
        </div>

        <div className={styles.timeline}>
          <div className={styles.transport}>
            <button type="button" className={styles.transportButton} aria-label="Previous">
              <MdSkipPrevious size={24} aria-hidden />
            </button>
            <button type="button" className={styles.transportButton} aria-label="Play">
              <MdPlayCircleFilled size={36} aria-hidden />
            </button>
            <button type="button" className={styles.transportButton} aria-label="Next">
              <MdSkipNext size={24} aria-hidden />
            </button>
          </div>
          <div className={styles.times}>
            <span>0:04</span>
            <span className={styles.scrub}>
              <span className={styles.scrubFill} />
            </span>
            <span>0:30</span>
          </div>
        </div>

        <nav className={styles.toolbar} aria-label="Tools">
          {TOOLS.map(([label, Icon]) => (
            <button key={label} type="button" className={styles.tool}>
              <Icon size={22} />
              <span className={styles.toolLabel}>{label}</span>
            </button>
          ))}
        </nav>

        <div {...tabs.list} className={styles.tabBar}>
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              {...tabs.tab(index)}
              className={styles.tab}
              onClick={() => selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>

        <SwipePages ref={pages} className={styles.pages} onIndexChange={onSwiped} tabs={tabs}>
          <AiChatScreen
            projectId={project.id}
            projectName={project.name}
            embedded
            onScreen={tab === 0}
            onJobCompleted={() => void assets.reload()}
            early={loads?.conversation}
          />
          <AssetsPanel
            state={assets.state}
            baseUrl={baseUrl}
            playing={playing}
            onPlay={(asset) => {
              haptics.lightImpact();
              setPlaying(asset);
            }}
            actions={
              playing && (
                <ClipActions
                  source={{
                    blob: () => readMediaBlob(resolveVideoAddress(playing.url, baseUrl)),
                    fileName: exportFileName(project.name, new Date()),
                    title: project.name,
                  }}
                />
              )
            }
          />
          <SettingsPanel />
        </SwipePages>
      </main>
    </div>
  );
}
