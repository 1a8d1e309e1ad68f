import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe on what the page shows now and records (softly, so one run lists every screen)
 * each critical or serious violation with the elements it was found on.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  // Overlays and page transitions animate in: let them settle before reading colours.
  await page.waitForTimeout(350);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const found = serious.map(
    (v) =>
      `${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' > '))
        .join(' | ')} — ${v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
  );
  console.log(
    `axe ${label}: ${serious.filter((v) => v.impact === 'critical').length} critical, ` +
      `${serious.filter((v) => v.impact === 'serious').length} serious`,
  );
  expect.soft(found, `axe on ${label}`).toEqual([]);
}
