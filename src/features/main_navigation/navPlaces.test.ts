import { describe, expect, it } from 'vitest';

import { changePlace, dropLayer, PLACES, type TabLayer } from '@/features/main_navigation/navPlaces';

const start: readonly TabLayer[] = [{ id: 0, place: PLACES.hub, leaving: false }];

describe('changePlace', () => {
  it('fades the shown stack out and a new one in', () => {
    expect(changePlace(start, PLACES.activity)).toEqual([
      { id: 0, place: PLACES.hub, leaving: true },
      { id: 1, place: PLACES.activity, leaving: false },
    ]);
  });

  it('keeps the same stack when the selected place is tapped again', () => {
    expect(changePlace(start, PLACES.hub)).toBe(start);
  });

  it('builds a new stack when coming back to an earlier place', () => {
    const away = dropLayer(changePlace(start, PLACES.you), 0);
    const back = changePlace(away, PLACES.hub);
    expect(back.map((l) => [l.id, l.place, l.leaving])).toEqual([
      [1, PLACES.you, true],
      [2, PLACES.hub, false],
    ]);
  });

  it('lets every earlier stack finish fading when places change quickly', () => {
    const twice = changePlace(changePlace(start, PLACES.library), PLACES.you);
    expect(twice.map((l) => [l.id, l.leaving])).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
    expect(dropLayer(twice, 0).map((l) => l.id)).toEqual([1, 2]);
    expect(dropLayer(twice, 2)).toEqual(twice);
  });
});
