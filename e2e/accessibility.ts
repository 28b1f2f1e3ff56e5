import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fails on every serious or critical finding of an accessibility scan of what is on the page now. */
export async function expectAccessible(page: Page, what: string, { skip = [] as string[] } = {}) {
  const { violations } = await new AxeBuilder({ page }).disableRules(skip).analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`).join('; ')}`,
    );
  expect(found, `accessibility of ${what}`).toEqual([]);
}
