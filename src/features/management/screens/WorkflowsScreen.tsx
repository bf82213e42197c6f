import type { CSSProperties } from 'react';
import { MdCameraEnhance, MdSettings } from 'react-icons/md';

import { withAlpha } from '@/core/color';
import { AppLocalizations } from '@/core/localization';
import { useNavigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/WorkflowsScreen.module.css';
import { type Workflow, WORKFLOWS } from '@/features/management/workflows';

/** The "Library" tab: ready-made production workflows and the way into the neural director. */
export function WorkflowsScreen() {
  const nav = useNavigator();
  return (
    <div className={styles.screen}>
      <TitleBar
        title={AppLocalizations.t('workflows.title')}
        titleLang={AppLocalizations.lang('workflows.title')}
        back="none"
        className={styles.bar}
      />
      <main className={styles.list}>
        {WORKFLOWS.map((workflow) => (
          <WorkflowCard key={workflow.title} workflow={workflow} />
        ))}
        {/* Floats over the page's corner, whatever the list's scroll. */}
        <button
          type="button"
          className={styles.director}
          onClick={() => nav.push(screen('NeuralDirectorScreen'))}
        >
          <MdCameraEnhance size={20} aria-hidden />
          Neural Director
        </button>
      </main>
    </div>
  );
}

function WorkflowCard({ workflow }: { workflow: Workflow }) {
  return (
    <article className={styles.card} aria-label={workflow.title}>
      <div className={styles.strip} style={{ background: workflow.color }} data-testid="workflow-strip" />
      <div className={styles.row}>
        <div className={styles.texts}>
          <h2 className={styles.title}>{workflow.title}</h2>
          <p className={styles.description}>{workflow.description}</p>
          <span
            className={styles.engine}
            style={
              { background: withAlpha(workflow.color, 0.1), '--engine': workflow.color } as CSSProperties
            }
          >
            {workflow.engine}
          </span>
        </div>
        {/* Configuring a workflow is not offered yet: the gear does nothing. */}
        <button type="button" className={styles.gear} aria-label={`Configure ${workflow.title}`}>
          <MdSettings size={24} aria-hidden />
        </button>
      </div>
    </article>
  );
}
