import { isJsonObject } from '@/core/failures';
import { jsonValueText } from '@/core/jsonNumbers';

/**
 * A JSON member as text for display: numbers as the JSON wrote them (2 stays 2, 30.0 stays 30.0),
 * texts unchanged, other values in their JSON form; undefined when the member is absent or null.
 */
export function memberText(container: object, key: string | number): string | undefined {
  const shown = jsonValueText(container, key);
  if (shown !== undefined) return shown;
  if (!Object.hasOwn(container, key)) return undefined;
  const value = (container as Record<string, unknown>)[String(key)];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A member that is expected to hold a text; anything else counts as absent. */
export function memberString(container: unknown, key: string): string | undefined {
  if (!isJsonObject(container)) return undefined;
  const value = Object.hasOwn(container, key) ? container[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
