import { MdOutlineMovie, MdOutlineMovieCreation, MdWifiOff } from 'react-icons/md';

import { failureText } from '@/core/failures';
import type { AsyncState } from '@/core/registry';
import { NetImage } from '@/core/ui/NetImage';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { ShowMoreButton, useShowMore } from '@/core/ui/ShowMore';
import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/projects/components/ProjectList.module.css';
import type { Project } from '@/models/project';

const SKELETON_CARDS = 6;
/** Cards drawn at first and at each "Show more": a few screens' worth. */
const PROJECTS_AT_ONCE = 40;

/** The "STUDIO" page: the user's projects by the state of the registry's list. */
export function ProjectList({
  state,
  onRefresh,
  onOpen,
  onNewProject,
}: {
  state: AsyncState<readonly Project[]>;
  onRefresh: () => Promise<void>;
  onOpen: (project: Project) => void;
  /** The empty list's way to a first project. */
  onNewProject: () => void;
}) {
  return (
    <div className={styles.page}>
      {state.kind === 'loading' ? (
        // In the grid's own scrolling area, so it takes a pull as the grid does.
        <PullToRefresh onRefresh={onRefresh}>
          <div className={styles.grid} role="status" aria-busy="true" aria-label="Loading projects">
            {Array.from({ length: SKELETON_CARDS }, (_, index) => (
              <div key={index} className={styles.cell} data-testid="project-skeleton">
                <div className={styles.skeletonBox}>
                  <Spinner size={24} strokeWidth={2} color="var(--white-5)" label="Loading project" />
                </div>
                <div className={styles.skeletonName} />
                <div className={styles.skeletonStatus} />
              </div>
            ))}
          </div>
        </PullToRefresh>
      ) : state.kind === 'failure' ? (
        <div className={styles.centre}>
          <span className={styles.errorBadge}>
            <MdWifiOff size={28} color="var(--red)" aria-hidden />
          </span>
          <p className={styles.errorTitle}>Connection Error</p>
          <p className={styles.errorText}>{failureText(state.failure)}</p>
          <button type="button" className={styles.retry} onClick={() => void onRefresh()}>
            Retry
          </button>
        </div>
      ) : state.value.length === 0 ? (
        <div className={styles.centre}>
          <MdOutlineMovieCreation size={48} color="var(--white-10)" aria-hidden />
          <p className={styles.emptyTitle}>No projects found</p>
          <p className={styles.emptyHint}>Tap Create to start production</p>
          <button type="button" className={styles.newProject} onClick={onNewProject}>
            New Project
          </button>
        </div>
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <ProjectGrid projects={state.value} onOpen={onOpen} />
        </PullToRefresh>
      )}
    </div>
  );
}

function ProjectGrid({
  projects,
  onOpen,
}: {
  projects: readonly Project[];
  onOpen: (project: Project) => void;
}) {
  const { shown, hidden, showMore } = useShowMore(projects, PROJECTS_AT_ONCE);
  return (
    <ul className={styles.grid} aria-label="Projects">
      {shown.map((project) => (
        <li key={project.id} className={styles.cell}>
          <ProjectCard project={project} onOpen={onOpen} />
        </li>
      ))}
      {hidden > 0 ? (
        <li className={styles.more}>
          <ShowMoreButton hidden={hidden} onShowMore={showMore} />
        </li>
      ) : null}
    </ul>
  );
}

function ProjectCard({ project, onOpen }: { project: Project; onOpen: (project: Project) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(project)}>
      <span className={styles.cover}>
        {project.thumbnail ? (
          // A picture that cannot be loaded leaves the bare slate box.
          <NetImage src={project.thumbnail} alt="" fit="cover" />
        ) : (
          <MdOutlineMovie size={32} color="var(--white-10)" aria-hidden />
        )}
      </span>
      <span className={styles.name}>{project.name}</span>
      <span className={styles.status}>READY</span>
    </button>
  );
}
