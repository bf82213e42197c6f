import type { Page } from '@playwright/test';

// Screenshots read back as pixels. Playwright gives PNG files; the page's own canvas decodes them, so
// the tests need no image library.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Pixels of two screenshots of the same box whose colours differ by at least `ratio`:1 in contrast. */
export function changedPixels(page: Page, before: Buffer, after: Buffer, ratio = 3): Promise<number> {
  return page.evaluate(
    async ({ before, after, ratio }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const [a, b] = await Promise.all([decode(before), decode(after)]);
      let count = 0;
      for (let i = 0; i < Math.min(a.length, b.length); i += 4) {
        const [la, lb] = [luminance(a, i), luminance(b, i)];
        if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= ratio) count++;
      }
      return count;
    },
    { before: before.toString('base64'), after: after.toString('base64'), ratio },
  );
}

/** The darkest and the lightest pixel of a screenshot, as WCAG relative luminances (0 to 1). */
export function luminanceRange(page: Page, shot: Buffer): Promise<{ darkest: number; lightest: number }> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const d = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    let darkest = 1;
    let lightest = 0;
    for (let i = 0; i < d.length; i += 4) {
      const l = 0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      darkest = Math.min(darkest, l);
      lightest = Math.max(lightest, l);
    }
    return { darkest, lightest };
  }, shot.toString('base64'));
}

/** WCAG contrast ratio of two relative luminances. */
export const contrastRatio = (a: number, b: number): number =>
  (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * How far two screenshots of the same box differ, per pixel the largest difference of a colour channel
 * (0 to 255): the largest of all, and the largest once the 0.1 % most different pixels are set aside
 * (a button's edge drawn by another rasteriser is one pixel wide).
 */
export function channelDifferences(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ largest: number; mostly: number }> {
  return page.evaluate(
    async ({ a, b }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      const perPixel: number[] = [];
      for (let i = 0; i < Math.min(x.length, y.length); i += 4) {
        let d = 0;
        for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(x[i + c]! - y[i + c]!));
        perPixel.push(d);
      }
      perPixel.sort((m, n) => m - n);
      return {
        largest: perPixel.at(-1) ?? 0,
        mostly: perPixel[Math.floor(perPixel.length * 0.999)] ?? 0,
      };
    },
    { a: a.toString('base64'), b: b.toString('base64') },
  );
}
