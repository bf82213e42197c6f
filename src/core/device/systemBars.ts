import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

import { PAGE_BACKGROUND } from '@/core/themeColors';

/**
 * Transparent status bar and near-black navigation bar, both with light icons. On Android the bar
 * colours come from the app theme; here the icon style is set. On the web the browser chrome follows
 * theme-color.
 */
export async function applySystemBars(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Dark style means light icons on a dark bar.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch((error: unknown) =>
      console.log(`System bars could not be styled: ${String(error)}`),
    );
    return;
  }
  // The page ships with the colour already; a tag rewritten with the same value would still be
  // processed again before the first frame.
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta?.getAttribute('content') === PAGE_BACKGROUND) return;
  const tag = meta ?? document.head.appendChild(document.createElement('meta'));
  tag.setAttribute('name', 'theme-color');
  tag.setAttribute('content', PAGE_BACKGROUND);
}
