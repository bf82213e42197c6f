import type { CapacitorConfig } from '@capacitor/cli';

// Read by `cap sync` (through Node 22) and, field for field, by scripts/checkAndroid.mjs, which keeps
// the committed android/ project in step with it. Keep this a plain object literal.
const config: CapacitorConfig = {
  appId: 'studio.velmora.app',
  appName: 'Velmora Studio',
  webDir: 'dist',
  backgroundColor: '#050505',
  // Native and bridged console logs only in debug builds.
  loggingBehavior: 'debug',
  android: {
    // No `webContentsDebuggingEnabled` here on purpose: Capacitor then follows the build type and turns
    // WebView debugging on for debuggable (debug) builds only. A `true` here would ship it in release.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // The page is laid out edge to edge (viewport-fit=cover) and pads itself with env(safe-area-inset-*);
      // on WebViews older than 140 Capacitor pads the view natively instead.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons on both bars.
      style: 'DARK',
    },
    SplashScreen: {
      // Hidden by the app as soon as the first screen has drawn.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#050505',
      showSpinner: false,
    },
  },
};

export default config;
