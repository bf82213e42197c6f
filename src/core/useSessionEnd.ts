import { useEffect } from 'react';

import { useNavigator } from '@/core/navigation';
import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { screen } from '@/core/screens';
import { showSnackBar } from '@/core/ui/snackBar';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * For the signed-in part of the app (the shell, under every page of it): when the backend refuses the
 * saved token, the device is signed out (the ApiClient has done that) and the app returns to the
 * landing screen with one message.
 */
export function useSessionEnd(): void {
  const registry = useRegistry();
  const nav = useNavigator();
  useEffect(
    () =>
      registry.read(apiClientProvider).onSessionEnd(() => {
        nav.resetTo(screen('LandingScreen'));
        showSnackBar(SESSION_ENDED);
      }),
    [registry, nav],
  );
}
