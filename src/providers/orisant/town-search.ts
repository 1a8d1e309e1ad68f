import { ListItem, ResultPage, type Location } from '../../models';
import { collator } from '../collator';
import { noAccents } from '../format';

/** A town name turned to upper case and then accent-folded: the form both sides of a match are compared in. */
export function foldName(text: string | null | undefined): string {
  return noAccents((text ?? '').toUpperCase());
}

/**
 * The town catalogue prepared once for searching: towns in name order (ties in
 * catalogue order), each with its folded name and its province as a number.
 * Filtering this order gives the same result as sorting the matches, so a
 * keystroke costs one scan and no sort.
 */
export class TownIndex {
  private readonly towns: readonly Location[];
  private readonly folded: readonly string[];
  private readonly provinces: readonly number[];

  constructor(catalogue: readonly Location[]) {
    const order = catalogue.map((town, position) => ({ town, position }));
    order.sort(
      (a, b) =>
        collator.compare(a.town.location ?? '', b.town.location ?? '') || a.position - b.position,
    );
    this.towns = order.map((entry) => entry.town);
    this.folded = this.towns.map((town) => foldName(town.location));
    this.provinces = this.towns.map((town) => Number(town.id_province));
  }

  get size(): number {
    return this.towns.length;
  }

  /**
   * One page of the towns: a town matches when its province is the given one or its folded
   * name contains the folded text. The lookup of one town from the first position (start 0,
   * count 1) takes the towns of exactly that folded name first, and only when there is none
   * falls back to the containing rule.
   */
  search(start: number, count: number, provinceId: unknown, text: string): ResultPage<ListItem> {
    const wanted = foldName(text);
    const province = provinceNumber(provinceId);
    const exact = start === 0 && count === 1 ? this.select((i) => this.folded[i] === wanted) : [];
    const selected =
      exact.length > 0
        ? exact
        : this.select((i) => this.provinces[i] === province || this.folded[i].includes(wanted));
    const from = Math.max(0, start);
    const items = selected.slice(from, from + Math.max(0, count)).map((i) => this.item(i));
    return new ResultPage(items, selected.length, 0, 0);
  }

  /**
   * The town a located place name stands for: the first of that exact folded name, else
   * the first whose folded name contains it; nothing when none does.
   */
  named(name: string): ListItem | undefined {
    const wanted = foldName(name);
    const exact = this.folded.indexOf(wanted);
    const found = exact >= 0 ? exact : this.folded.findIndex((folded) => folded.includes(wanted));
    return found >= 0 ? this.item(found) : undefined;
  }

  private item(i: number): ListItem {
    const town = this.towns[i];
    return new ListItem(town.id_location ?? null, town.location ?? '', town.province ?? '');
  }

  private select(matches: (i: number) => boolean): number[] {
    const selected: number[] = [];
    for (let i = 0; i < this.folded.length; i++) {
      if (matches(i)) selected.push(i);
    }
    return selected;
  }
}

/** A province id as the number a town's province is compared with; empty or absent reads as 0. */
export function provinceNumber(provinceId: unknown): number {
  if (provinceId === null || provinceId === undefined || provinceId === '') return 0;
  return Number(provinceId);
}
