import type { Navigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { shellProps } from '@/features/auth/authRules';
import type { User } from '@/models/user';

/** Replaces the signed-in screen, and only it, with the main shell; the landing screen stays below. */
export function openShell(nav: Navigator, user: User): void {
  nav.replace(screen('MainNavigationScreen', shellProps(user)));
}
