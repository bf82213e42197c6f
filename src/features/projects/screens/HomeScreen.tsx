import { useRef, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import type { HubLoads } from '@/core/hubLoads';
import { easeInOutCubic } from '@/core/motion';
import { useNavigator } from '@/core/navigation';
import { askProjectLoads } from '@/core/projectLoads';
import { useRegistry } from '@/core/registry';
import { screen } from '@/core/screens';
import { SwipePages, type SwipePagesHandle } from '@/core/ui/SwipePages';
import { useTabs } from '@/core/ui/tabs';
import { TabStrip, type TabStripHandle } from '@/core/ui/TabStrip';
import { CreationHub } from '@/features/projects/components/CreationHub';
import { HomeHeader } from '@/features/projects/components/HomeHeader';
import { ProjectList } from '@/features/projects/components/ProjectList';
import { HOME_TABS, MARKETPLACE_TAB } from '@/features/projects/homeSamples';
import { useProjectList, useRefreshProjects } from '@/features/projects/hooks/useProjectList';
import styles from '@/features/projects/screens/HomeScreen.module.css';
import type { Project } from '@/models/project';

const TAB_SWITCH_MS = 300;

/** The "Hub" tab: brand header with search, and the creation, marketplace and studio pages. */
export function HomeScreen({ userId, loads }: { userId: string; loads?: HubLoads }) {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [prompt, setPrompt] = useState('');
  const pages = useRef<SwipePagesHandle>(null);
  const strip = useRef<TabStripHandle>(null);
  // Watched from the first draw on, whichever page is shown, so the first fetch starts at once.
  const projects = useProjectList(userId);
  const onRefresh = useRefreshProjects(userId);

  const showTab = (index: number) => {
    setTab(index);
    pages.current?.goTo(index, { durationMs: TAB_SWITCH_MS, curve: easeInOutCubic });
  };

  const onTabTapped = (index: number) => {
    haptics.selectionClick();
    showTab(index);
  };
  const tabs = useTabs(HOME_TABS.length, tab, onTabTapped, 'Home tabs');

  const registry = useRegistry();
  // Its conversation and assets are asked for at the tap, so they come with the studio's first frame.
  const openProject = (project: Project) =>
    nav.push(screen('VideoStudioScreen', { project, loads: askProjectLoads(registry, project.id) }));

  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <HomeHeader
          searchOpen={searchOpen}
          onSearchOpenChange={setSearchOpen}
          searchText={searchText}
          onSearchTextChange={setSearchText}
        />
        <div className={styles.tabs}>
          <TabStrip
            ref={strip}
            labels={HOME_TABS}
            tabs={tabs}
            onSelect={onTabTapped}
            labelClassName={styles.tabLabel}
          />
        </div>
      </header>
      <main className={styles.pages}>
        <SwipePages
          ref={pages}
          onIndexChange={setTab}
          onPositionChange={(position) => strip.current?.follow(position)}
          label="Home pages"
          tabs={tabs}
        >
          <CreationHub
            prompt={prompt}
            onPromptChange={setPrompt}
            onGenerate={() => nav.push(screen('AiChatScreen'))}
            onQuickTool={() => nav.push(screen('StudioHubScreen'))}
            onSeeAll={() => showTab(MARKETPLACE_TAB)}
            onRefresh={onRefresh}
          />
          {screen('MarketplaceScreen', loads ? { assets: loads.marketplace } : {})}
          <ProjectList
            state={projects}
            onRefresh={onRefresh}
            onOpen={openProject}
            onNewProject={() => nav.pushModal(screen('StudioHubScreen', { newProject: true }))}
          />
        </SwipePages>
      </main>
    </div>
  );
}
