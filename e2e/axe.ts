import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import { expect, type Page } from '@playwright/test';

/** The rules the walk holds every screen to: WCAG 2.2 at level AA, with the 2.0 and 2.1 rules. */
export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Selecting by tag leaves out axe's own good practices, which the walk has always held too.
const RULES = [...WCAG_AA, 'best-practice'];

/**
 * Resolves once no finite animation is running anywhere on the page, shadow trees included:
 * overlays and page transitions slide and fade in, and colours read half-way are wrong.
 * Endless ones (spinners, placeholders) never finish and are not waited for.
 */
export async function quietAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (let i = 1; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    );
  });
}

/**
 * A map pin stands where its church is: two churches a few doors apart have overlapping pins at
 * the zooms that show a town, and that closeness is what the map tells (a presentation that is
 * essential). Such a pin passes when it is a full-sized target itself and only other pins, or the
 * information window the user opened, cover part of it; a pin below the size, or covered by
 * anything else, still fails.
 */
async function pinCoveredOnlyByPins(page: Page, node: NodeResult): Promise<boolean> {
  const size = node.any.find((c) => c.id === 'target-size');
  const data = size?.data as { messageKey?: string } | undefined;
  if (data?.messageKey !== 'partiallyObscured') return false;
  const selectors = [node.target, ...(size?.relatedNodes ?? []).map((r) => r.target)];
  if (selectors.some((t) => t.length !== 1)) return false;
  return page.evaluate(
    ([pin, ...covering]) => {
      const el = document.querySelector(pin);
      const box = el?.getBoundingClientRect();
      return (
        !!el?.matches('.leaflet-marker-icon') &&
        !!box &&
        box.width >= 24 &&
        box.height >= 24 &&
        covering.every(
          (c) => !!document.querySelector(c)?.matches('.leaflet-marker-icon, .leaflet-popup *'),
        )
      );
    },
    selectors.map((t) => String(t[0])),
  );
}

/**
 * Runs axe on what the page shows now and records (softly, so one run lists every screen)
 * each critical or serious violation with the elements it was found on.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  await quietAnimations(page);
  const { violations } = await new AxeBuilder({ page }).withTags(RULES).analyze();
  for (const v of violations) {
    if (v.id !== 'target-size') continue;
    const kept = [];
    for (const node of v.nodes) if (!(await pinCoveredOnlyByPins(page, node))) kept.push(node);
    v.nodes = kept;
  }
  const serious = violations.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && v.nodes.length > 0,
  );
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
