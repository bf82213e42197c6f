import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { ACCENT, SURFACE } from '@/core/themeColors';

/**
 * Material 3 dark scheme generated from the accent as seed, with primary and surface overridden.
 * Written once into colorScheme.css by scripts/makeColorScheme.ts, so the library never ships to the phone.
 */
export function colorScheme(): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(ACCENT)).schemes.dark.toJSON();
  const roles: Record<string, number> = {
    ...scheme,
    primary: argbFromHex(ACCENT),
    surface: argbFromHex(SURFACE),
  };
  return Object.fromEntries(
    Object.entries(roles).map(([role, argb]) => [
      `--md-sys-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
      hexFromArgb(argb),
    ]),
  );
}

export function colorSchemeCss(): string {
  const lines = Object.entries(colorScheme()).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
