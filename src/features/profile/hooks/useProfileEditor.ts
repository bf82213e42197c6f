import { useCallback, useRef, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import { failureText } from '@/core/failures';
import { useNavigator } from '@/core/navigation';
import { userServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/useStillShown';

export const DEFAULT_BIO = 'AI video creator & digital artist';

export type ProfileField = 'name' | 'email' | 'bio';

interface View {
  readonly changed: boolean;
  readonly busy: boolean;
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
  const stillShown = useStillShown();
  const texts = useRef<Record<ProfileField, string>>({ name: userName, email: userEmail, bio: DEFAULT_BIO });
  const changed = useRef(false);
  const busy = useRef(false);
  const [view, setView] = useState<View>({ changed: false, busy: false, drawnName: userName });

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
    // The ref, not the drawn flag, so a second quick tap cannot send a second request.
    if (!changed.current || busy.current) return;
    haptics.mediumImpact();
    busy.current = true;
    redraw({ busy: true });
    try {
      // The bio is not part of the profile the backend keeps.
      await registry
        .read(userServiceProvider)
        .updateProfile(texts.current.name.trim(), texts.current.email.trim());
      if (!stillShown()) return;
      showSnackBar('Profile updated', { tone: 'accent', bold: true, floating: true });
      nav.pop(true);
    } catch (error) {
      if (!stillShown()) return;
      showSnackBar(`Failed to update: ${failureText(error)}`, {
        tone: 'danger',
        bold: true,
        floating: true,
      });
    } finally {
      if (stillShown()) {
        busy.current = false;
        redraw({ busy: false });
      }
    }
  }, [registry, nav, stillShown, redraw]);

  return { ...view, setText, onChanged, saveProfile };
}
