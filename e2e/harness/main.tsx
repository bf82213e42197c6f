// Mounts one screen on its own, inside the app's registry scope and page stack, for browser tests:
//   /e2e/harness/?screen=features/studio/screens/NeuralDnaScreen&export=NeuralDnaScreen&props={"a":1}
import '@/app/colorScheme.css';
import '@/app/theme.css';

import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { APP_SCREENS } from '@/app/screens';
import { AppLocalizations } from '@/core/localization';
import { NavigatorHost } from '@/core/navigation';
import { ProviderScope } from '@/core/registryScope';
import { ScreenTableProvider } from '@/core/screens';
import { registerSheetProperties } from '@/core/ui/sheetProperties';
import { SnackBarHost } from '@/core/ui/snackBar';

/**
 * Without the eager option each entry is a function that imports its module on demand, keyed by
 * its path from the project root. A path outside these patterns cannot be mounted or imported
 * here.
 */
const modules = import.meta.glob<Record<string, unknown>>([
  '/src/**/*.tsx',
  '/src/services/*.ts',
  '/e2e/harness/screens/*.tsx',
  '!/src/**/*.test.{ts,tsx}',
]);

declare global {
  interface Window {
    /** A module of the app by its path under src (no extension), for tests that drive a service. */
    harnessImport(path: string): Promise<Record<string, unknown>>;
  }
}

window.harnessImport = async (path) => {
  // The .ts file wins when both exist: services/videoCompressionService is looked up as
  // /src/services/videoCompressionService.ts first.
  const load = modules[`/src/${path}.ts`] ?? modules[`/src/${path}.tsx`];
  if (!load) throw new Error(`No module for ${path}`);
  return load();
};

async function mount() {
  // As the app does at start.
  registerSheetProperties();
  const params = new URLSearchParams(location.search);
  const screen = params.get('screen') ?? '';
  // Without an export parameter the last path segment is used, so
  // features/studio/screens/NeuralDnaScreen gives NeuralDnaScreen.
  const exportName = params.get('export') ?? screen.split('/').pop() ?? '';
  const props = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>;
  const load = modules[`/src/${screen}.tsx`] ?? modules[`/e2e/harness/screens/${screen}.tsx`];
  if (!load) throw new Error(`No module for ${screen}`);
  const Screen = (await load())[exportName] as ComponentType<Record<string, unknown>> | undefined;
  if (!Screen) throw new Error(`No export ${exportName} in ${screen}`);
  // Awaited so that the screen's first render does not run before the texts are loaded.
  await AppLocalizations.load();

  createRoot(document.getElementById('root')!).render(
    <ProviderScope>
      <ScreenTableProvider table={APP_SCREENS}>
        <NavigatorHost initial={<Screen {...props} />} />
        <SnackBarHost />
      </ScreenTableProvider>
    </ProviderScope>,
  );
  // Tests wait for this flag. It is set once rendering has been requested, which React may carry
  // out later, and stays unset when a step above throws.
  document.body.dataset.harnessReady = 'true';
}

void mount();
