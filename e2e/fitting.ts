import type { Locator, Page } from '@playwright/test';

/** Whether a tab shows its whole label: nothing cut off at its edges, no ellipsis, no word broken across lines. */
export const showsWhole = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((tab) => {
    const label = Array.from(tab.querySelectorAll('div')).find((el) => el.childElementCount === 0 && el.textContent);
    const text = label?.firstChild;
    if (!label || !text?.textContent) return 'no label';
    if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
      return 'cut at an edge';
    for (const word of text.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      if (range.getClientRects().length > 1) return `"${word[0]}" broken across lines`;
    }
    return 'whole';
  });

/**
 * The texts inside an element that do not show whole: cut at their box's edge (an ellipsis,
 * clipped marks above or below the line), or running out of the element itself. `skip` names
 * (by test id) parts that are not the app's words: the dealer's marquees and names.
 */
export const cutTexts = (area: Locator, skip: string[] = []): Promise<string[]> =>
  area.evaluate((root, skipped) => {
    const outer = root.getBoundingClientRect();
    const leaves = Array.from(root.querySelectorAll('div, span, button')).filter(
      (el) =>
        el.childElementCount === 0 &&
        (el.textContent ?? '').trim() !== '' &&
        !skipped.some((id) => el.closest(`[data-testid="${id}"]`)),
    );
    return leaves.flatMap((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(el).opacity === '0') return [];
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const out = box.left < outer.left - 1 || box.right > outer.right + 1;
      return cut || out ? [`${el.textContent}${cut ? ' (cut)' : ' (out of view)'}`] : [];
    });
  }, skip);
