import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Whether the page was opened with a touch screen (a phone) rather than a mouse. */
export const hasTouch = (locator: Locator): Promise<boolean> =>
  locator.page().evaluate(() => navigator.maxTouchPoints > 0);

/** Taps on a touch screen, clicks with a mouse: what a customer does with the page in front of them. */
export async function press(locator: Locator): Promise<void> {
  if (await hasTouch(locator)) await locator.tap();
  else await locator.click();
}

/**
 * Taps or clicks the middle of where the element is now, at once: no waiting for it to
 * stand still or come out from under something, as a person does not wait.
 */
export async function tapAt(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('tapAt: the element is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = locator.page();
  if (await hasTouch(locator)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Types into a field as a customer does: a tap or click into it, then the keys. Whatever the
 * field held is selected first and so replaced. The field must keep the focus the tap gave it,
 * and show what was typed, cut at its length limit, or `shows` for a field that keeps less.
 * `paste` puts the text in at once, as pasting does.
 */
export async function typeInto(
  field: Locator,
  text: string,
  { shows, paste = false }: { shows?: string; paste?: boolean } = {},
): Promise<void> {
  const limit = await field.getAttribute('maxlength');
  shows ??= limit === null ? text : text.slice(0, Number(limit));
  await press(field);
  await expect(field, 'the field keeps the focus a tap gives it').toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  if (paste) await keyboard.insertText(text);
  else await keyboard.type(text);
  await expect(field).toHaveValue(shows);
}
