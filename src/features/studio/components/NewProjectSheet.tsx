/*
 * Shows a bottom sheet with a one-field form and hands the typed name to useNewProject, which also
 * receives onCreated. The text is held here as typed, while the hook supplies the busy flag. Both
 * decide whether the submit button can be used.
 */
import { type FormEvent, useState } from 'react';

import { BottomSheet, BottomSheetClose, BottomSheetTitle } from '@/core/ui/BottomSheet';
import { Spinner } from '@/core/ui/Spinner';
import styles from '@/features/studio/components/NewProjectSheet.module.css';
import { useNewProject } from '@/features/studio/hooks/useNewProject';
import { PROJECT_NAME_MAX, projectNameOf } from '@/features/studio/projectName';
import type { Project } from '@/models/project';

/** Asks for a new project's name and creates it; the name stays while the sheet is open. */
export function NewProjectSheet({
  open,
  onClose,
  onCreated,
}: {
  open: boolean;
  onClose: () => void;
  onCreated: (project: Project) => void;
}) {
  const [name, setName] = useState('');
  const { busy, create } = useNewProject(onCreated);
  // Judged by projectNameOf and not by length alone, since the field lets in up to twice
  // PROJECT_NAME_MAX UTF-16 units.
  const sendable = projectNameOf(name) !== undefined;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in the field arrives here as well as the button. While the button is disabled the
    // browser blocks that route too, so neither an unusable name nor a second send gets through.
    create(name);
  };

  return (
    <BottomSheet open={open} onClose={onClose}>
      <form className={styles.sheet} onSubmit={onSubmit}>
        <BottomSheetTitle className={styles.heading}>New Project</BottomSheetTitle>
        <label className={styles.fieldBox}>
          <span className={styles.label}>Project name</span>
          <input
            className={styles.field}
            value={name}
            maxLength={PROJECT_NAME_MAX * 2}
            placeholder="My first video"
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <p className={styles.hint}>Up to {PROJECT_NAME_MAX} characters.</p>
        <div className={styles.actions}>
          <BottomSheetClose type="button" className={styles.cancel}>
            Cancel
          </BottomSheetClose>
          <button type="submit" className={styles.create} disabled={!sendable || busy}>
            {busy && <Spinner size={16} color="var(--black)" label="Creating" />}
            Create
          </button>
        </div>
      </form>
    </BottomSheet>
  );
}
