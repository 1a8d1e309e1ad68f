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
  const hidden = await hiddenAroundPage(page);
  if (hidden) expect.soft(hidden, `aria-hidden left around the page on ${label}`).toEqual([]);
}

/** What hides the page beneath from screen readers while open: overlays (not a toast), the menu. */
const BLOCKING_OVERLAY =
  ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-menu.show-menu):not(.overlay-hidden)';

/**
 * The elements around the visible page marked aria-hidden="true", as tag names (the page
 * itself included); null while an overlay or the menu that hides them is open.
 */
export function hiddenAroundPage(page: Page): Promise<string[] | null> {
  return page.evaluate((blocking) => {
    if (document.querySelector(blocking)) return null;
    const hidden: string[] = [];
    const active = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    for (let el = active; el; el = el.parentElement) {
      if (el.getAttribute('aria-hidden') === 'true') hidden.push(el.tagName.toLowerCase());
    }
    return hidden;
  }, BLOCKING_OVERLAY);
}
