import { useCallback, useRef, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import { failureText } from '@/core/failures';
import { useNavigator } from '@/core/navigation';
import { userServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';

export const DEFAULT_BIO = 'AI video creator & digital artist';

export type ProfileField = 'name' | 'email' | 'bio';

interface View {
  readonly changed: boolean;
  /** The display name as it was at the last redraw; the avatar letter comes from it. */
  readonly drawnName: string;
}

/**
 * The profile editor's state. The texts live outside React state, so typing does not redraw the
 * screen: only the changed and busy flags do, and each redraw takes the name as it is then.
 */
export function useProfileEditor(userName: string, userEmail: string) {
  const registry = useRegistry();
  const nav = useNavigator();
  const { busy, run } = useBusyRequest();
  const texts = useRef<Record<ProfileField, string>>({ name: userName, email: userEmail, bio: DEFAULT_BIO });
  const changed = useRef(false);
  const [view, setView] = useState<View>({ changed: false, drawnName: userName });

  const redraw = useCallback((patch: Partial<View>) => {
    const drawnName = texts.current.name;
    setView((v) => ({ ...v, ...patch, drawnName }));
  }, []);

  /** Any report from a field (text, cursor or selection) counts as the first change. */
  const onChanged = useCallback(() => {
    if (changed.current) return;
    changed.current = true;
    redraw({ changed: true });
  }, [redraw]);

  const setText = useCallback(
    (field: ProfileField, value: string) => {
      texts.current[field] = value;
      onChanged();
    },
    [onChanged],
  );

  const saveProfile = useCallback(async () => {
    // The ref, not the drawn flag, so a tap before the first change is drawn sends nothing either.
    if (!changed.current) return;
    const outcome = await run(() => {
      haptics.mediumImpact();
      // The busy flag's redraw takes the name as it is now.
      redraw({});
      // The bio is not part of the profile the backend keeps.
      return registry
        .read(userServiceProvider)
        .updateProfile(texts.current.name.trim(), texts.current.email.trim());
    });
    if (!outcome) return;
    if (outcome.ok) {
      showSnackBar('Profile updated', { tone: 'accent', bold: true, floating: true });
      nav.pop(true);
      return;
    }
    showSnackBar(`Failed to update: ${failureText(outcome.error)}`, {
      tone: 'danger',
      bold: true,
      floating: true,
    });
    redraw({});
  }, [registry, nav, run, redraw]);

  return { ...view, busy, setText, onChanged, saveProfile };
}
