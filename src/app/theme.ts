import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export const ACCENT = '#00E5CC';
export const PAGE_BACKGROUND = '#050505';
export const SURFACE = '#0A0A0A';

/**
 * Material 3 dark scheme generated from the accent as seed, with primary and surface overridden, published
 * as --md-sys-color-* variables for the standard controls.
 */
export function applyColorScheme(root: HTMLElement = document.documentElement): void {
  const scheme = themeFromSourceColor(argbFromHex(ACCENT)).schemes.dark.toJSON();
  const roles: Record<string, number> = {
    ...scheme,
    primary: argbFromHex(ACCENT),
    surface: argbFromHex(SURFACE),
  };
  for (const [role, argb] of Object.entries(roles)) {
    const name = role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    root.style.setProperty(`--md-sys-color-${name}`, hexFromArgb(argb));
  }
}
