import { Capacitor } from '@capacitor/core';

/** Hides the launch screen, which the device keeps up until the first screen is drawn; false on the web. */
export function hideSplashScreen(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
  return true;
}
