import { lazyScreen } from '@/core/lazyScreen';
import type { Navigator } from '@/core/navigation';
import { shellProps } from '@/features/auth/authRules';
import type { User } from '@/models/user';

const MainNavigationScreen = lazyScreen(() =>
  import('@/features/main_navigation/screens/MainNavigationScreen').then((m) => m.MainNavigationScreen),
);

/** Replaces the signed-in screen, and only it, with the main shell; the landing screen stays below. */
export function openShell(nav: Navigator, user: User): void {
  nav.replace(<MainNavigationScreen {...shellProps(user)} />);
}
