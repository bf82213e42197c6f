import { type ReactNode, useId, useState } from 'react';
import type { IconType } from 'react-icons';
import { MdCameraAlt, MdEditNote, MdOutlineEmail, MdPersonOutline } from 'react-icons/md';

import { haptics } from '@/core/device/haptics';
import { avatarInitial } from '@/core/ui/avatarInitial';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { visuallyHidden } from '@/core/ui/controls';
import { Spinner } from '@/core/ui/Spinner';
import { TitleBar, titleBarActionClass } from '@/core/ui/TitleBar';
import { DEFAULT_BIO, type ProfileField, useProfileEditor } from '@/features/profile/hooks/useProfileEditor';
import styles from '@/features/profile/screens/EditProfileScreen.module.css';

export function EditProfileScreen({ userName, userEmail }: { userName: string; userEmail: string }) {
  const editor = useProfileEditor(userName, userEmail);
  const enabled = editor.changed && !editor.busy;
  const fieldEvents = (field: ProfileField) => ({
    onChange: (e: { currentTarget: { value: string } }) => editor.setText(field, e.currentTarget.value),
    // Placing the cursor or selecting counts as a change, as typing does.
    onFocus: editor.onChanged,
    onSelect: editor.onChanged,
  });

  return (
    <div className={styles.screen}>
      <TitleBar
        title="Edit Profile"
        actions={
          <button
            type="button"
            className={`${titleBarActionClass} ${styles.save}`}
            data-changed={editor.changed || undefined}
            disabled={!enabled}
            aria-busy={editor.busy || undefined}
            onClick={() => void editor.saveProfile()}
          >
            {editor.busy ? <Spinner size={16} strokeWidth={2} label="Saving" /> : 'Save'}
          </button>
        }
      />
      <main className={styles.body}>
        <button type="button" className={styles.avatar} onClick={() => haptics.lightImpact()}>
          <span className={styles.initial}>{avatarInitial(editor.drawnName)}</span>
          <span className={visuallyHidden}>Profile picture</span>
          <span className={styles.badge} aria-hidden>
            <MdCameraAlt size={16} />
          </span>
        </button>
        <div className={styles.fields}>
          <Field label="Display Name" icon={MdPersonOutline}>
            {(id) => (
              <input
                id={id}
                className={styles.input}
                type="text"
                defaultValue={userName}
                autoComplete="name"
                {...fieldEvents('name')}
              />
            )}
          </Field>
          <Field label="Email" icon={MdOutlineEmail}>
            {(id) => (
              <input
                id={id}
                className={styles.input}
                // A text field with the e-mail keyboard: type="email" would trim and hide the cursor.
                type="text"
                inputMode="email"
                defaultValue={userEmail}
                autoComplete="email"
                autoCapitalize="off"
                spellCheck={false}
                {...fieldEvents('email')}
              />
            )}
          </Field>
          <Field label="Bio" icon={MdEditNote}>
            {(id) => (
              <textarea
                id={id}
                className={styles.input}
                rows={3}
                defaultValue={DEFAULT_BIO}
                {...fieldEvents('bio')}
              />
            )}
          </Field>
        </div>
        <DangerZone />
      </main>
    </div>
  );
}

function Field({
  label,
  icon: Icon,
  children,
}: {
  label: string;
  icon: IconType;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label.toUpperCase()}
      </label>
      <div className={styles.box}>
        <Icon size={20} className={styles.fieldIcon} aria-hidden />
        {children(id)}
      </div>
    </div>
  );
}

function DangerZone() {
  const [open, setOpen] = useState(false);
  return (
    <section className={styles.danger} aria-labelledby="danger-zone">
      <h2 id="danger-zone" className={styles.dangerTitle}>
        Danger Zone
      </h2>
      <div className={styles.dangerRow}>
        <p className={styles.dangerText}>Permanently delete your account and all data.</p>
        <button
          type="button"
          className={styles.delete}
          onClick={() => {
            haptics.heavyImpact();
            setOpen(true);
          }}
        >
          Delete
        </button>
      </div>
      {/* No account deletion exists yet: both actions only close the dialog. */}
      <ConfirmDialog
        open={open}
        onOpenChange={setOpen}
        title="Delete Account?"
        description="This action cannot be undone."
        confirmLabel="Delete"
        destructive
      />
    </section>
  );
}
