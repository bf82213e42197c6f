import type { ComponentType } from 'react';

import type { ScreenInputs, ScreenName } from '@/core/screens';

// How every screen after the first ones is loaded. This table names all their files, so it is itself
// loaded after the first paint (see screens.ts), not with the start-up code.

type LaterName = Exclude<ScreenName, 'OnboardingScreen' | 'LandingScreen'>;
type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenInputs[N]>>;

const home = () => import('@/features/projects/screens/HomeScreen');
const workflows = () => import('@/features/management/screens/WorkflowsScreen');
const notifications = () => import('@/features/notifications/screens/NotificationsScreen');
const marketplace = () => import('@/features/management/screens/MarketplaceScreen');
const formatConverter = () => import('@/features/studio/screens/FormatConverterScreen');

export const LATER_SCREENS: { readonly [N in LaterName]: Loader<N> } = {
  LoginScreen: () => import('@/features/auth/screens/LoginScreen').then((m) => m.LoginScreen),
  RegisterScreen: () => import('@/features/auth/screens/RegisterScreen').then((m) => m.RegisterScreen),
  ForgotPasswordScreen: () =>
    import('@/features/auth/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  MainNavigationScreen: () => {
    // The shell draws its tab screens (and home its marketplace page) at once: fetch them together
    // with it instead of one after another.
    void home();
    void workflows();
    void notifications();
    void marketplace();
    return import('@/features/main_navigation/screens/MainNavigationScreen').then(
      (m) => m.MainNavigationScreen,
    );
  },
  HomeScreen: () => home().then((m) => m.HomeScreen),
  NotificationsScreen: () => notifications().then((m) => m.NotificationsScreen),
  WorkflowsScreen: () => workflows().then((m) => m.WorkflowsScreen),
  MarketplaceScreen: () => marketplace().then((m) => m.MarketplaceScreen),
  EditProfileScreen: () =>
    import('@/features/profile/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
  PlansScreen: () => import('@/features/management/screens/PlansScreen').then((m) => m.PlansScreen),
  ReferralsScreen: () =>
    import('@/features/management/screens/ReferralsScreen').then((m) => m.ReferralsScreen),
  TeamsScreen: () => import('@/features/management/screens/TeamsScreen').then((m) => m.TeamsScreen),
  AddOnsScreen: () => import('@/features/management/screens/AddOnsScreen').then((m) => m.AddOnsScreen),
  UsageScreen: () => import('@/features/management/screens/UsageScreen').then((m) => m.UsageScreen),
  TokenHistoryScreen: () =>
    import('@/features/management/screens/TokenHistoryScreen').then((m) => m.TokenHistoryScreen),
  SettingsScreen: () => import('@/features/management/screens/SettingsScreen').then((m) => m.SettingsScreen),
  SupportScreen: () => import('@/features/management/screens/SupportScreen').then((m) => m.SupportScreen),
  StudioHubScreen: () => import('@/features/studio/screens/StudioHubScreen').then((m) => m.StudioHubScreen),
  AiChatScreen: () => import('@/features/studio/screens/AiChatScreen').then((m) => m.AiChatScreen),
  VideoStudioScreen: () =>
    import('@/features/studio/screens/VideoStudioScreen').then((m) => m.VideoStudioScreen),
  NeuralDnaScreen: () => import('@/features/studio/screens/NeuralDnaScreen').then((m) => m.NeuralDnaScreen),
  NeuralDirectorScreen: () => {
    // The converter opens right after a recording: have it ready by then.
    void formatConverter();
    return import('@/features/studio/screens/NeuralDirectorScreen').then((m) => m.NeuralDirectorScreen);
  },
  FormatConverterScreen: () => formatConverter().then((m) => m.FormatConverterScreen),
};
