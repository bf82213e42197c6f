import { useEffect } from 'react';

import { NavigatorHost } from '@/core/navigation';
import { SnackBarHost } from '@/core/ui/snackBar';
import { LandingScreen } from '@/features/auth/screens/LandingScreen';
import { OnboardingScreen } from '@/features/onboarding/screens/OnboardingScreen';

export const APP_TITLE = 'Velmora Studio';

/** The root: title, theme (theme.css), first-screen rule and the page stack. */
export function MyApp({ showOnboarding }: { showOnboarding: boolean }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <>
      <NavigatorHost initial={showOnboarding ? <OnboardingScreen /> : <LandingScreen />} />
      <SnackBarHost />
    </>
  );
}
