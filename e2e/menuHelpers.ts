import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { press } from './typing';

// The rows that act in place, the language row in each language.
const STAYS_OPEN = ['Booking Numbers', 'WhatsApp Booking', 'Share', 'Rate Our App', 'Language', 'भाषा', 'ભાષા'];

/** Opens the drawer from the header in view and taps a row by its label; a screen's row waits for the drawer to close. */
export async function openFromMenu(page: Page, label: string, openMenu = 'Open menu'): Promise<void> {
  await press(page.getByRole('button', { name: openMenu }).filter({ visible: true }));
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeInViewport();
  await press(menu.getByRole('menuitem', { name: label, exact: true }));
  if (!STAYS_OPEN.includes(label)) await expect(menu).not.toBeInViewport();
}

/** Records the "tel:" addresses the page navigates to; the browser itself only aborts them. */
export async function recordDialling(page: Page): Promise<string[]> {
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    if (e.url.startsWith('tel:')) dialled.push(e.url);
  });
  return dialled;
}

/** Reads the dialog in front and closes it with its button. */
export async function answerDialog(page: Page, button = 'OK'): Promise<string> {
  const message = page.getByTestId('dialog-message');
  await expect(message).toBeVisible();
  const text = await message.innerText();
  await page.getByTestId('dialog').getByRole('button', { name: button }).click();
  return text;
}

/** dd/mm/yyyy and yyyy-mm-dd of the local day `back` days before today. */
export function dayBack(back: number): { dmy: string; iso: string } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    dmy: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}
