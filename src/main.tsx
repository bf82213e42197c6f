import '@/app/colorScheme.css';
import '@/app/theme.css';

import { registerDeviceServices } from '@/core/device/deviceServices';
import { preferences } from '@/core/device/preferences';
import { applySystemBars } from '@/core/device/systemBars';
import { loadSavedLanguage } from '@/core/languageTables';
import { registerSheetProperties } from '@/core/ui/sheetProperties';

async function main(): Promise<void> {
  // 1. The platform binding: the document is ready and device facilities are registered.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  registerSheetProperties();
  await registerDeviceServices();
  // 2. The saved language (`AppLocalizations.load`, taken from the tables' module, which leaves the
  // English texts to the screens that show them).
  await loadSavedLanguage();
  // 3. System bars.
  await applySystemBars();
  // 4–5. Whether the introduction still has to be shown.
  const onboardingComplete = (await preferences.getBool('onboarding_complete')) ?? false;
  // 6. The root inside the registry's scope. The steps above need neither React nor the screens: they
  // ran while the browser was still compiling those (fetched beside this file from the page's head).
  const { startApp } = await import('@/app/startApp');
  startApp(container, !onboardingComplete);
}

void main();
