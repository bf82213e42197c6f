import { useEffect } from 'react';

import { APP_SCREENS, prepareLaterScreens } from '@/app/screens';
import { NavigatorHost } from '@/core/navigation';
import { screen, ScreenTableProvider } from '@/core/screens';
import { SnackBarHost } from '@/core/ui/snackBar';

const APP_TITLE = 'Velmora Studio';

/** The root: title, theme (theme.css), the screens by name, first-screen rule and the page stack. */
export function MyApp({ showOnboarding }: { showOnboarding: boolean }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(prepareLaterScreens, []);
  return (
    <ScreenTableProvider table={APP_SCREENS}>
      <NavigatorHost initial={screen(showOnboarding ? 'OnboardingScreen' : 'LandingScreen')} />
      <SnackBarHost />
    </ScreenTableProvider>
  );
}
