import type { Locator } from '@playwright/test';

/**
 * The contrast ratio (WCAG 2) of an element's text against what is drawn around it, as the
 * screen shows it: every background on the way up to the page and every opacity that fades them.
 */
export async function contrastOf(locator: Locator): Promise<number> {
  const [ratio] = await contrastsOf(locator.first());
  return ratio;
}

/** The contrast ratio of every element the locator finds, in their order. */
export function contrastsOf(locator: Locator): Promise<number[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      type RGBA = [number, number, number, number];
      const parse = (css: string): RGBA => {
        if (css === 'transparent') return [0, 0, 0, 0];
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      const over = (top: RGBA, under: RGBA): RGBA => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      // A pixel of the element (its text, or its background alone), composed layer by layer up to the page.
      const shown = (withText: boolean): RGBA => {
        let pixel: RGBA = [0, 0, 0, 0];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (e === el && withText) pixel = parse(style.color);
          pixel = over(pixel, parse(style.backgroundColor));
          pixel = [pixel[0], pixel[1], pixel[2], pixel[3] * Number(style.opacity)];
        }
        return over(pixel, [255, 255, 255, 1]);
      };
      const luminance = ([r, g, b]: RGBA) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const [hi, lo] = [luminance(shown(true)), luminance(shown(false))].sort((a, b) => b - a);
      return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
    }),
  );
}
