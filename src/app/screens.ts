import { lazyScreen } from '@/core/lazyScreen';
import type { ScreenTable } from '@/core/screens';
import { LandingScreen } from '@/features/auth/screens/LandingScreen';
import { OnboardingScreen } from '@/features/onboarding/screens/OnboardingScreen';

// Where each screen name leads. The first screens are part of the start-up bundle; every other screen
// is loaded on first use.

const home = () => import('@/features/projects/screens/HomeScreen');
const workflows = () => import('@/features/management/screens/WorkflowsScreen');
const notifications = () => import('@/features/notifications/screens/NotificationsScreen');
const marketplace = () => import('@/features/management/screens/MarketplaceScreen');
const formatConverter = () => import('@/features/studio/screens/FormatConverterScreen');

export const APP_SCREENS: ScreenTable = {
  OnboardingScreen,
  LandingScreen,
  LoginScreen: lazyScreen(() => import('@/features/auth/screens/LoginScreen').then((m) => m.LoginScreen)),
  RegisterScreen: lazyScreen(() =>
    import('@/features/auth/screens/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  ForgotPasswordScreen: lazyScreen(() =>
    import('@/features/auth/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  MainNavigationScreen: lazyScreen(() => {
    // The shell draws its tab screens (and home its marketplace page) at once: fetch them together
    // with it instead of one after another.
    void home();
    void workflows();
    void notifications();
    void marketplace();
    return import('@/features/main_navigation/screens/MainNavigationScreen').then(
      (m) => m.MainNavigationScreen,
    );
  }),
  HomeScreen: lazyScreen(() => home().then((m) => m.HomeScreen)),
  NotificationsScreen: lazyScreen(() => notifications().then((m) => m.NotificationsScreen)),
  WorkflowsScreen: lazyScreen(() => workflows().then((m) => m.WorkflowsScreen)),
  MarketplaceScreen: lazyScreen(() => marketplace().then((m) => m.MarketplaceScreen)),
  EditProfileScreen: lazyScreen(() =>
    import('@/features/profile/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  PlansScreen: lazyScreen(() =>
    import('@/features/management/screens/PlansScreen').then((m) => m.PlansScreen),
  ),
  ReferralsScreen: lazyScreen(() =>
    import('@/features/management/screens/ReferralsScreen').then((m) => m.ReferralsScreen),
  ),
  TeamsScreen: lazyScreen(() =>
    import('@/features/management/screens/TeamsScreen').then((m) => m.TeamsScreen),
  ),
  AddOnsScreen: lazyScreen(() =>
    import('@/features/management/screens/AddOnsScreen').then((m) => m.AddOnsScreen),
  ),
  UsageScreen: lazyScreen(() =>
    import('@/features/management/screens/UsageScreen').then((m) => m.UsageScreen),
  ),
  TokenHistoryScreen: lazyScreen(() =>
    import('@/features/management/screens/TokenHistoryScreen').then((m) => m.TokenHistoryScreen),
  ),
  SettingsScreen: lazyScreen(() =>
    import('@/features/management/screens/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  SupportScreen: lazyScreen(() =>
    import('@/features/management/screens/SupportScreen').then((m) => m.SupportScreen),
  ),
  StudioHubScreen: lazyScreen(() =>
    import('@/features/studio/screens/StudioHubScreen').then((m) => m.StudioHubScreen),
  ),
  AiChatScreen: lazyScreen(() =>
    import('@/features/studio/screens/AiChatScreen').then((m) => m.AiChatScreen),
  ),
  VideoStudioScreen: lazyScreen(() =>
    import('@/features/studio/screens/VideoStudioScreen').then((m) => m.VideoStudioScreen),
  ),
  NeuralDnaScreen: lazyScreen(() =>
    import('@/features/studio/screens/NeuralDnaScreen').then((m) => m.NeuralDnaScreen),
  ),
  NeuralDirectorScreen: lazyScreen(() => {
    // The converter opens right after a recording: have it ready by then.
    void formatConverter();
    return import('@/features/studio/screens/NeuralDirectorScreen').then((m) => m.NeuralDirectorScreen);
  }),
  FormatConverterScreen: lazyScreen(() => formatConverter().then((m) => m.FormatConverterScreen)),
};
