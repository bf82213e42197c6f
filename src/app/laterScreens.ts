import type { ComponentType } from 'react';

import { prepareLaterScreen } from '@/app/screens';
import { aheadOfTime, importModule } from '@/core/lazyScreen';
import type { ScreenInputs, ScreenName } from '@/core/screens';
import { oneByOneWhenIdle } from '@/core/whenIdle';

// How every screen after the first ones is loaded. This table names all their files, so it is itself
// loaded after the first paint (see screens.ts), not with the start-up code. Every import goes through
// importModule, which recovers from a failed one (see lazyScreen.ts).

type LaterName = Exclude<ScreenName, 'OnboardingScreen' | 'LandingScreen'>;
type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenInputs[N]>>;

const home = () => importModule(() => import('@/features/projects/screens/HomeScreen'));
const workflows = () => importModule(() => import('@/features/management/screens/WorkflowsScreen'));
const notifications = () =>
  importModule(() => import('@/features/notifications/screens/NotificationsScreen'));
const marketplace = () => importModule(() => import('@/features/management/screens/MarketplaceScreen'));
const formatConverter = () => importModule(() => import('@/features/studio/screens/FormatConverterScreen'));

export const LATER_SCREENS: { readonly [N in LaterName]: Loader<N> } = {
  LoginScreen: () =>
    importModule(() => import('@/features/auth/screens/LoginScreen')).then((m) => m.LoginScreen),
  RegisterScreen: () =>
    importModule(() => import('@/features/auth/screens/RegisterScreen')).then((m) => m.RegisterScreen),
  ForgotPasswordScreen: () =>
    importModule(() => import('@/features/auth/screens/ForgotPasswordScreen')).then(
      (m) => m.ForgotPasswordScreen,
    ),
  MainNavigationScreen: () => {
    // The shell draws its tab screens (and home its marketplace page) at once: fetch them together
    // with it instead of one after another.
    for (const tab of ['HomeScreen', 'WorkflowsScreen', 'NotificationsScreen', 'MarketplaceScreen'] as const)
      void prepareLaterScreen(tab).catch(() => undefined);
    return importModule(() => import('@/features/main_navigation/screens/MainNavigationScreen')).then((m) => {
      // Once signed in, the screens the shell leads to are fetched and run while nothing else
      // happens, so a tap that opens one pays only for drawing it.
      oneByOneWhenIdle(SHELL_LEADS_TO.map((name) => () => prepareLaterScreen(name)));
      return m.MainNavigationScreen;
    });
  },
  HomeScreen: () => home().then((m) => m.HomeScreen),
  NotificationsScreen: () => notifications().then((m) => m.NotificationsScreen),
  WorkflowsScreen: () => workflows().then((m) => m.WorkflowsScreen),
  MarketplaceScreen: () => marketplace().then((m) => m.MarketplaceScreen),
  EditProfileScreen: () =>
    importModule(() => import('@/features/profile/screens/EditProfileScreen')).then(
      (m) => m.EditProfileScreen,
    ),
  PlansScreen: () =>
    importModule(() => import('@/features/management/screens/PlansScreen')).then((m) => m.PlansScreen),
  ReferralsScreen: () =>
    importModule(() => import('@/features/management/screens/ReferralsScreen')).then(
      (m) => m.ReferralsScreen,
    ),
  TeamsScreen: () =>
    importModule(() => import('@/features/management/screens/TeamsScreen')).then((m) => m.TeamsScreen),
  AddOnsScreen: () =>
    importModule(() => import('@/features/management/screens/AddOnsScreen')).then((m) => m.AddOnsScreen),
  UsageScreen: () =>
    importModule(() => import('@/features/management/screens/UsageScreen')).then((m) => m.UsageScreen),
  TokenHistoryScreen: () =>
    importModule(() => import('@/features/management/screens/TokenHistoryScreen')).then(
      (m) => m.TokenHistoryScreen,
    ),
  SettingsScreen: () =>
    importModule(() => import('@/features/management/screens/SettingsScreen')).then((m) => m.SettingsScreen),
  SupportScreen: () =>
    importModule(() => import('@/features/management/screens/SupportScreen')).then((m) => m.SupportScreen),
  StudioHubScreen: () =>
    importModule(() => import('@/features/studio/screens/StudioHubScreen')).then((m) => m.StudioHubScreen),
  AiChatScreen: () =>
    importModule(() => import('@/features/studio/screens/AiChatScreen')).then((m) => m.AiChatScreen),
  VideoStudioScreen: () =>
    importModule(() => import('@/features/studio/screens/VideoStudioScreen')).then(
      (m) => m.VideoStudioScreen,
    ),
  NeuralDnaScreen: () =>
    importModule(() => import('@/features/studio/screens/NeuralDnaScreen')).then((m) => m.NeuralDnaScreen),
  NeuralDirectorScreen: () => {
    // The converter opens right after a recording: have it ready by then.
    void aheadOfTime(formatConverter).catch(() => undefined);
    return importModule(() => import('@/features/studio/screens/NeuralDirectorScreen')).then(
      (m) => m.NeuralDirectorScreen,
    );
  },
  FormatConverterScreen: () => formatConverter().then((m) => m.FormatConverterScreen),
};

const SHELL_LEADS_TO: readonly LaterName[] = [
  'AiChatScreen',
  'StudioHubScreen',
  'VideoStudioScreen',
  'EditProfileScreen',
  'PlansScreen',
  'UsageScreen',
  'SettingsScreen',
  'SupportScreen',
  'ReferralsScreen',
  'TeamsScreen',
  'AddOnsScreen',
  'TokenHistoryScreen',
  'NeuralDnaScreen',
  'NeuralDirectorScreen',
];
