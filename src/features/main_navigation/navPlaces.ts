import type { HubLoads } from '@/core/hubLoads';

/** The five places of the bottom bar; the create place opens the studio hub and is never selected. */
export const PLACES = {
  hub: 0,
  library: 1,
  create: 2,
  activity: 3,
  you: 4,
} as const;

export type Place = (typeof PLACES)[keyof typeof PLACES];

export interface TabLayer {
  readonly id: number;
  readonly place: Place;
  readonly leaving: boolean;
  /** What the new stack's screens load, asked for at the tap that changed place. */
  readonly loads?: HubLoads;
}

/**
 * The stacks of the cross-fade after a change of place: every earlier one fades out, and a new one,
 * built afresh, fades in above them. The same place again changes nothing.
 */
export function changePlace(
  layers: readonly TabLayer[],
  place: Place,
  loads?: HubLoads,
): readonly TabLayer[] {
  const current = layers.at(-1);
  if (current && current.place === place) return layers;
  const nextId = (current?.id ?? -1) + 1;
  const next: TabLayer = loads
    ? { id: nextId, place, leaving: false, loads }
    : { id: nextId, place, leaving: false };
  return [...layers.map((layer) => ({ ...layer, leaving: true })), next];
}

export function dropLayer(layers: readonly TabLayer[], id: number): readonly TabLayer[] {
  return layers.filter((layer) => layer.id !== id || !layer.leaving);
}
