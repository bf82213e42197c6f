import { afterFirstPaint } from '@/core/afterFirstPaint';
import { aheadOfTime, importModule, type LazyScreen, lazyScreen } from '@/core/lazyScreen';
import type { ScreenName, ScreenTable } from '@/core/screens';
import { LandingScreen } from '@/features/auth/screens/LandingScreen';
import { OnboardingScreen } from '@/features/onboarding/screens/OnboardingScreen';

// Where each screen name leads. The first screens are part of the start-up bundle; every other screen
// is loaded on first use, through the table of laterScreens.ts, which arrives after the first paint.

type LaterScreens = typeof import('@/app/laterScreens');
let table: LaterScreens | undefined;
const laterScreens = (): Promise<LaterScreens> =>
  table ? Promise.resolve(table) : importModule(() => import('@/app/laterScreens')).then((m) => (table = m));

type LaterName = Exclude<ScreenName, 'OnboardingScreen' | 'LandingScreen'>;
const prepared = new Map<LaterName, LazyScreen<never>>();

function later<N extends LaterName>(name: N) {
  // With the table in hand, the screen's own import starts in the same turn.
  const lazy = lazyScreen(() =>
    table ? table.LATER_SCREENS[name]() : laterScreens().then((m) => m.LATER_SCREENS[name]()),
  );
  // Fetched ahead (see aheadOfTime): the table first, so that the screen's own import starts within it.
  const own = lazy.prepare;
  lazy.prepare = () => laterScreens().then(() => aheadOfTime(own));
  prepared.set(name, lazy as LazyScreen<never>);
  return lazy;
}

/** Has a later screen's code in hand, so that it draws at its first push (see lazyScreen). */
export function prepareLaterScreen(name: LaterName): Promise<void> {
  return prepared.get(name)?.prepare() ?? Promise.resolve();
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
