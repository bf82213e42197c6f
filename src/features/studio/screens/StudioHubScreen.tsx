import { type ChangeEvent, type ComponentType, useRef, useState } from 'react';
import {
  MdAdd,
  MdArrowBackIosNew,
  MdChevronRight,
  MdGrain,
  MdInput,
  MdLayers,
  MdTerminal,
} from 'react-icons/md';

import { pickDeviceVideo } from '@/core/device/filePicker';
import { useNavigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { showSnackBar } from '@/core/ui/snackBar';
import { NewProjectSheet } from '@/features/studio/components/NewProjectSheet';
import styles from '@/features/studio/screens/StudioHubScreen.module.css';

/** `newProject`: opened to start a project, so the name is asked for at once. */
export function StudioHubScreen({ newProject = false }: { newProject?: boolean }) {
  const nav = useNavigator();
  const fileInput = useRef<HTMLInputElement>(null);
  const [naming, setNaming] = useState(newProject);

  const ingestionPicked = () => showSnackBar('INGESTION INITIALIZED');

  const startIngestion = () => {
    const picking = pickDeviceVideo();
    if (picking) {
      void picking.then((picked) => {
        if (picked) ingestionPicked();
      });
      return;
    }
    const input = fileInput.current;
    if (!input) return;
    // Clearing first lets the same file be picked again and still count as a pick.
    input.value = '';
    input.click();
  };

  const onFileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    if ((event.target.files?.length ?? 0) > 0) ingestionPicked();
  };

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
          <MdArrowBackIosNew size={20} aria-hidden />
        </button>
        <h1 className={styles.title}>VELMORA STUDIO V2</h1>
      </header>
      <main className={styles.content}>
        <h2 className={styles.heading}>
          NEURAL
          <br />
          COMMAND CENTER
        </h2>
        <p className={styles.tagline}>AUTHENTICATED INITIALIZATION FOR MULTIMODAL INFERENCE</p>
        {/* The hub's one call to the backend: a new project, whose chat opens in its studio. */}
        <button type="button" className={styles.newProject} onClick={() => setNaming(true)}>
          <MdAdd size={22} aria-hidden />
          New Project
        </button>
        <div className={styles.cards}>
          <ActionCard
            title="NEURAL DIRECTOR"
            description="Large-scale video orchestration via natural language inference protocols."
            Icon={MdTerminal}
            onTap={() => nav.push(screen('AiChatScreen'))}
          />
          <ActionCard
            title="NEURAL DNA / TENSOR"
            description="Fine-tune generative weights, temporal motion, and diffusion entropy."
            Icon={MdGrain}
            onTap={() => nav.push(screen('NeuralDnaScreen'))}
          />
          <ActionCard
            title="SPATIAL RECONSTRUCTION"
            description="Professional object inpainting and scene stabilization (ProPainter V2)."
            Icon={MdLayers}
            onTap={() => nav.push(screen('NeuralDirectorScreen'))}
          />
          <ActionCard
            title="ASSET INGESTION"
            description="Initialize local footage for 8K upscaling and neural translation."
            Icon={MdInput}
            onTap={startIngestion}
          />
        </div>
      </main>
      <NewProjectSheet
        open={naming}
        onClose={() => setNaming(false)}
        onCreated={(project) => {
          setNaming(false);
          nav.replace(screen('VideoStudioScreen', { project }));
        }}
      />
      <input
        ref={fileInput}
        type="file"
        accept="video/*"
        className={styles.hiddenInput}
        tabIndex={-1}
        aria-hidden
        onChange={onFileChosen}
      />
    </div>
  );
}

function ActionCard({
  title,
  description,
  Icon,
  onTap,
}: {
  title: string;
  description: string;
  Icon: ComponentType<{ size?: number; className?: string; 'aria-hidden'?: boolean }>;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <Icon size={32} className={styles.cardIcon} aria-hidden />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardDescription}>{description}</span>
      </span>
      <MdChevronRight size={22} className={styles.chevron} aria-hidden />
    </button>
  );
}
