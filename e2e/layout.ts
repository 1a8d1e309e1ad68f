import { expect, type Page } from '@playwright/test';

// Layout checks of the accessibility walk, measured in the page: horizontal scrolling, the
// login fields' placeholders and a long name in the map's information window.

/**
 * Strips that scroll sideways on purpose (a row of pictures); strips with scroll snapping
 * (the photo slider, the calendar's months) are recognised by it.
 */
const STRIPS = '.home__slider';

/**
 * Fails when the page, or any scrolling box in it other than a strip, scrolls sideways, or when
 * a page's content is wider than its scrolling box (Ionic's clips it).
 */
export async function expectNoHorizontalScroll(page: Page, label: string): Promise<void> {
  expect.soft(await sidewaysScrollers(page), `sideways scrolling on ${label}`).toEqual([]);
}

/** The boxes of the page that scroll sideways, strips left out, with their widths. */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate((strips) => {
    const roots: (Document | ShadowRoot)[] = [document];
    const boxes: Element[] = [];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) {
        boxes.push(el);
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    const out: string[] = [];
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1) {
      out.push(`document ${page.scrollWidth} > ${page.clientWidth}`);
    }
    for (const el of boxes) {
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      const style = getComputedStyle(el);
      // A page's own scrolling box clips what is wider than the screen: cut off is as unread.
      const pageBox = el.matches('.inner-scroll');
      if (!pageBox && style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (/\bx\b|both|inline/.test(style.scrollSnapType) || el.matches(strips)) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const name = `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
      out.push(`${name} ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return out;
  }, STRIPS);
}

/** Each field of the login page shows its whole placeholder. */
export async function expectPlaceholdersFit(page: Page): Promise<void> {
  const fields = await page.locator('page-login ion-input input').evaluateAll((inputs) =>
    (inputs as HTMLInputElement[]).map((input) => {
      const style = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return {
        placeholder: input.placeholder,
        fits: Math.ceil(ctx.measureText(input.placeholder).width) <= room,
      };
    }),
  );
  expect(fields.length).toBeGreaterThan(0);
  expect
    .soft(
      fields.filter((f) => !f.fits).map((f) => f.placeholder),
      'placeholders cut',
    )
    .toEqual([]);
}

/** The open information window holds the church's name in three lines at most and both buttons. */
export async function expectLongNameInWindow(page: Page): Promise<void> {
  const window = page.locator('.leaflet-popup-content-wrapper');
  const box = (await window.boundingBox())!;
  for (const part of ['h4', '.templo-info-ficha', '.templo-info-navegar']) {
    const inner = (await window.locator(part).boundingBox())!;
    expect
      .soft(inner.y + inner.height, `${part} inside the window`)
      .toBeLessThanOrEqual(box.y + box.height);
    expect
      .soft(inner.x + inner.width, `${part} inside the window`)
      .toBeLessThanOrEqual(box.x + box.width);
  }
  const lines = await window
    .locator('h4')
    .evaluate(
      (h4) => h4.getBoundingClientRect().height / parseFloat(getComputedStyle(h4).lineHeight),
    );
  expect.soft(lines, 'lines of the name').toBeLessThanOrEqual(3.05);
  await expect(window).toBeInViewport({ ratio: 1 });
  await expect(window.getByRole('button', { name: 'Ficha' })).toBeInViewport();
  await expect(window.getByRole('button', { name: 'Navegar' })).toBeInViewport();
}
