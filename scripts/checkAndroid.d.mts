/** The default export of capacitor.config.ts, as the Capacitor CLI reads it. */
export function loadCapacitorConfig(dir?: string): Promise<Record<string, unknown>>;

/** Lines naming what `cap sync android` would change in android/; empty when in step. */
export function checkAndroid(options?: {
  config?: Record<string, unknown>;
  pkg?: Record<string, unknown>;
}): Promise<string[]>;
