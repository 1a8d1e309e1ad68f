/** Where the wrappers and the installed elements disagree. */
import type { ElementApi } from './element-api';
import type { Wrapper } from './wrapper-api';

const KINDS = ['inputs', 'outputs', 'methods'] as const;

/**
 * One line per difference, e.g. `input.ts IonInput (ion-input): inputs missing clearInputIcon;
 * extra accept`. "Missing" is what the element has and the wrapper does not pass through;
 * "extra" is what the wrapper passes through and the element no longer has. Wrappers that
 * inherit their lists are checked only for their element still being there.
 */
export function drift(wrappers: Wrapper[], api: Map<string, ElementApi>): string[] {
  const lines: string[] = [];
  for (const w of wrappers) {
    const name = `${w.file} ${w.className} (${w.tag})`;
    const element = api.get(w.tag);
    if (!element) {
      // The tabs wrapper is an Angular component of its own, not a proxy of an element.
      if (w.inherits !== 'IonTabs') lines.push(`${name}: no such element is installed`);
      continue;
    }
    if (w.inherits) continue;
    const parts: string[] = [];
    for (const kind of KINDS) {
      const have = new Set(w[kind]);
      const want = new Set(element[kind]);
      const missing = [...want].filter((n) => !have.has(n));
      const extra = [...have].filter((n) => !want.has(n));
      if (missing.length) parts.push(`${kind} missing ${missing.join(', ')}`);
      if (extra.length) parts.push(`${kind} extra ${extra.join(', ')}`);
    }
    if (parts.length) lines.push(`${name}: ${parts.join('; ')}`);
  }
  return lines;
}
