import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sourceFiles, SRC_DIR as src } from '@/core/testing/sourceFiles';

// Browsers snap border and outline widths to whole pixels: a 1.5-unit border draws as 1 at device
// scale 1 and at 2.625 alike. A fractional ring is a box-shadow (spread, inset for one inside the box).

const WIDTH_PROPERTY =
  /^(border(-(top|right|bottom|left|block|inline)(-(start|end))?)?(-width)?|outline(-width)?)$/;

/** Declarations that give a border or outline a width that is not a whole number of pixels. */
function fractionalWidths(css: string): string[] {
  const found: string[] = [];
  for (const [, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\{([^{}]*)\}/g)) {
    for (const declaration of body!.split(';').map((d) => d.trim())) {
      const [property = '', ...value] = declaration.split(':');
      if (!WIDTH_PROPERTY.test(property.trim())) continue;
      if (/(^|[\s(])\d*\.\d+px/.test(value.join(':'))) found.push(declaration);
    }
  }
  return found;
}

describe('border widths', () => {
  it('finds a fractional border or outline width, and only those', () => {
    expect(
      fractionalWidths(`
        .a { border: 1.5px solid red; border-radius: 12.5px; }
        .b { border-top-width: 0.5px; outline-offset: 1.5px; }
        .c { border: 1px solid rgb(255 255 255 / 1.5%); outline: 2px solid; }
        .d { outline: 1.5px solid; }`),
    ).toEqual(['border: 1.5px solid red', 'border-top-width: 0.5px', 'outline: 1.5px solid']);
  });

  it('every stylesheet of the app draws its borders in whole pixels', () => {
    const offenders = sourceFiles((name) => name.endsWith('.css')).flatMap((file) =>
      fractionalWidths(readFileSync(file, 'utf8')).map((d) => `${relative(src, file)}: ${d}`),
    );
    expect(offenders).toEqual([]);
  });
});
