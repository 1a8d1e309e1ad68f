/** The side menu's parts that closing it after a tap needs. */
export type SideMenu = Pick<
  HTMLIonMenuElement,
  'isActive' | 'close' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Sees that the side menu ends closed after one of its entries was tapped. Its toggle closes a
 * menu that is open, but ignores a tap made while the menu still slides in, which would leave
 * the menu open over the page the entry opened: such a menu is closed as soon as it is in.
 * The watch ends once the menu has closed, so a later opening is left alone. A menu shown
 * beside the content (wide screens) is not watched: it neither opens nor closes.
 */
export async function closeMenuAfterTap(menu: SideMenu): Promise<void> {
  if (!(await menu.isActive())) return;
  const opened = () => void menu.close();
  const closed = () => {
    menu.removeEventListener('ionDidOpen', opened);
    menu.removeEventListener('ionDidClose', closed);
  };
  menu.addEventListener('ionDidOpen', opened);
  menu.addEventListener('ionDidClose', closed);
}
