/**
 * Exports a bright teal accent and two near-black greys as hex strings.
 */
export const ACCENT = '#00E5CC';
export const PAGE_BACKGROUND = '#050505';
export const SURFACE = '#0A0A0A';
