import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { MyApp } from '@/app/MyApp';
import { afterFirstPaint } from '@/core/afterFirstPaint';
import { API_BASE_URL } from '@/core/apiBase';
import { hideSplashScreen } from '@/core/device/splashScreen';
import { ProviderScope } from '@/core/registryScope';

/**
 * The root inside the registry's scope, with nothing overridden. Rendered at once rather than in a
 * task of React's scheduler, so the first screen goes out with the next frame.
 */
export function startApp(container: HTMLElement, showOnboarding: boolean): void {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <ProviderScope>
        <MyApp showOnboarding={showOnboarding} />
      </ProviderScope>,
    ),
  );
  afterFirstPaint(() => {
    if (!hideSplashScreen()) registerServiceWorker();
  });
}

// Installable web app: the worker keeps the app shell for offline starts and leaves the backend alone.
function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`./sw.js?api=${encodeURIComponent(API_BASE_URL)}`)
    .catch((error: unknown) => console.log(`Service worker not registered: ${String(error)}`));
}
