import '@/app/colorScheme.css';
import '@/app/theme.css';

import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';

import { MyApp } from '@/app/MyApp';
import { API_BASE_URL } from '@/core/apiBase';
import { registerDeviceServices } from '@/core/device/deviceServices';
import { preferences } from '@/core/device/preferences';
import { applySystemBars } from '@/core/device/systemBars';
import { AppLocalizations } from '@/core/localization';
import { ProviderScope } from '@/core/registryScope';

async function main(): Promise<void> {
  // 1. The platform binding: the document is ready and device facilities are registered.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  await registerDeviceServices();
  // 2. The saved language.
  await AppLocalizations.load();
  // 3. System bars.
  await applySystemBars();
  // 4–5. Whether the introduction still has to be shown.
  const onboardingComplete = (await preferences.getBool('onboarding_complete')) ?? false;
  const showOnboarding = !onboardingComplete;
  // 6. The root inside the registry's scope, with nothing overridden.
  createRoot(container).render(
    <ProviderScope>
      <MyApp showOnboarding={showOnboarding} />
    </ProviderScope>,
  );
  // The second frame after the render: the first screen has been painted.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (Capacitor.isNativePlatform())
        void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
      else registerServiceWorker();
    }),
  );
}

// Installable web app: the worker keeps the app shell for offline starts and leaves the backend alone.
function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`./sw.js?api=${encodeURIComponent(API_BASE_URL)}`)
    .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`));
}

void main();
