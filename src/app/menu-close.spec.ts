import { closeMenuAfterTap, type SideMenu } from './menu-close';

/** A side menu that records its closes; its events are fired by the test. */
function fakeMenu(active: boolean) {
  const target = new EventTarget();
  const menu = Object.assign(target, {
    closes: 0,
    isActive: async () => active,
    close: async () => {
      menu.closes++;
      return true;
    },
  });
  return menu;
}

describe('closeMenuAfterTap', () => {
  it.each([
    // What the menu did after the tap, then the user opens it again later.
    ['tapped while it slid in: closed once it is in', true, ['ionDidOpen', 'ionDidClose'], 1],
    ['tapped once open: its toggle closed it', true, ['ionDidClose'], 0],
    ['shown beside the content: left alone', false, [], 0],
  ])('%s, and a later opening stays open', async (_label, active, events, closes) => {
    const menu = fakeMenu(active);
    await closeMenuAfterTap(menu as unknown as SideMenu);
    for (const type of events) menu.dispatchEvent(new Event(type));
    expect(menu.closes).toBe(closes);

    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(menu.closes).toBe(closes);
  });
});
