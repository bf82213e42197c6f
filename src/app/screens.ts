import { afterFirstPaint } from '@/core/afterFirstPaint';
import { importModule, lazyScreen } from '@/core/lazyScreen';
import type { ScreenName, ScreenTable } from '@/core/screens';
import { LandingScreen } from '@/features/auth/screens/LandingScreen';
import { OnboardingScreen } from '@/features/onboarding/screens/OnboardingScreen';

// Where each screen name leads. The first screens are part of the start-up bundle; every other screen
// is loaded on first use, through the table of laterScreens.ts, which arrives after the first paint.

const laterScreens = () => importModule(() => import('@/app/laterScreens'));

function later<N extends Exclude<ScreenName, 'OnboardingScreen' | 'LandingScreen'>>(name: N) {
  return lazyScreen(() => laterScreens().then((m) => m.LATER_SCREENS[name]()));
}

/** Fetches the table of the later screens once the first screen is up, so opening one costs one load. */
export function prepareLaterScreens(): () => void {
  return afterFirstPaint(() => void laterScreens().catch(() => undefined));
}

export const APP_SCREENS: ScreenTable = {
  OnboardingScreen,
  LandingScreen,
  LoginScreen: later('LoginScreen'),
  RegisterScreen: later('RegisterScreen'),
  ForgotPasswordScreen: later('ForgotPasswordScreen'),
  MainNavigationScreen: later('MainNavigationScreen'),
  HomeScreen: later('HomeScreen'),
  NotificationsScreen: later('NotificationsScreen'),
  WorkflowsScreen: later('WorkflowsScreen'),
  MarketplaceScreen: later('MarketplaceScreen'),
  EditProfileScreen: later('EditProfileScreen'),
  PlansScreen: later('PlansScreen'),
  ReferralsScreen: later('ReferralsScreen'),
  TeamsScreen: later('TeamsScreen'),
  AddOnsScreen: later('AddOnsScreen'),
  UsageScreen: later('UsageScreen'),
  TokenHistoryScreen: later('TokenHistoryScreen'),
  SettingsScreen: later('SettingsScreen'),
  SupportScreen: later('SupportScreen'),
  StudioHubScreen: later('StudioHubScreen'),
  AiChatScreen: later('AiChatScreen'),
  VideoStudioScreen: later('VideoStudioScreen'),
  NeuralDnaScreen: later('NeuralDnaScreen'),
  NeuralDirectorScreen: later('NeuralDirectorScreen'),
  FormatConverterScreen: later('FormatConverterScreen'),
};
