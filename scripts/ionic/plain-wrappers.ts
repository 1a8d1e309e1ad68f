/**
 * The plain element wrappers of src/ionic/: which file holds which elements, and the source
 * of each file, written from the installed elements' own description (element-api.ts). Each
 * wrapper registers its element the first time a template uses it, so that a page's chunk
 * carries the elements it shows and the start-up code only those of the first screens.
 * The form-field, outlet, tabs, modal and controller wrappers are written by hand.
 */
import { type ElementApi, className, definitionModule } from './element-api';

export interface PlainFile {
  file: string;
  /** The file's opening comment. */
  about: string;
  tags: string[];
}

const EACH = ', each registered when a template first uses it.';

export const PLAIN_FILES: PlainFile[] = [
  { file: 'button.ts', about: 'Buttons and icons' + EACH, tags: ['ion-button', 'ion-icon'] },
  {
    file: 'card.ts',
    about: 'Cards' + EACH,
    tags: [
      'ion-card',
      'ion-card-content',
      'ion-card-header',
      'ion-card-title',
      'ion-card-subtitle',
    ],
  },
  {
    file: 'chip.ts',
    about: 'Chips, the busy spinner and the tap ripple' + EACH,
    tags: ['ion-chip', 'ion-spinner', 'ion-ripple-effect'],
  },
  {
    file: 'header.ts',
    about:
      "A page's header bar and its toolbar" +
      EACH.slice(0, -1) +
      ". Apart from the app frame's, so that a first page without a header does not wait for" +
      ' their code.',
    tags: ['ion-header', 'ion-toolbar'],
  },
  {
    file: 'infinite-scroll.ts',
    about: 'The next-page loader at the end of a list' + EACH,
    tags: ['ion-infinite-scroll', 'ion-infinite-scroll-content'],
  },
  {
    file: 'item-sliding.ts',
    about: 'The list row with swipe-out buttons' + EACH,
    tags: ['ion-item-sliding', 'ion-item-options', 'ion-item-option'],
  },
  {
    file: 'layout.ts',
    about: 'The app frame, page frame and split pane' + EACH,
    tags: ['ion-app', 'ion-content', 'ion-split-pane'],
  },
  {
    file: 'list-parts.ts',
    about: 'List headings, row groups and row decorations' + EACH,
    tags: ['ion-list-header', 'ion-item-divider', 'ion-item-group', 'ion-avatar', 'ion-badge'],
  },
  {
    file: 'list.ts',
    about: 'Lists and their rows' + EACH,
    tags: ['ion-list', 'ion-item', 'ion-label'],
  },
  {
    file: 'menu.ts',
    about:
      'The side menu and its toggles: the shell draws the menu once a way in has filled it, so' +
      ' its code (and that of its list rows) stays out of the start-up scripts.',
    tags: ['ion-menu', 'ion-menu-toggle'],
  },
  {
    file: 'select-option.ts',
    about: "The option picker's options" + EACH,
    tags: ['ion-select-option'],
  },
  {
    file: 'tab-bar.ts',
    about: 'The tab bar and its buttons' + EACH,
    tags: ['ion-tab-bar', 'ion-tab-button'],
  },
  {
    file: 'toolbar-parts.ts',
    about: "A page toolbar's title, button group and menu button, and the page footer" + EACH,
    tags: ['ion-title', 'ion-buttons', 'ion-menu-button', 'ion-footer'],
  },
];

/** A comment block of lines of at most 100 characters. */
function docBlock(paragraphs: string[]): string {
  const lines = paragraphs.flatMap((text, i) => {
    const out: string[] = i > 0 ? [''] : [];
    let line = '';
    for (const word of text.split(' ')) {
      if (line && line.length + word.length + 1 > 96) {
        out.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    return [...out, line];
  });
  return ['/**', ...lines.map((l) => (l ? ` * ${l}` : ' *')), ' */'].join('\n');
}

const list = (names: string[]) => `[${names.map((n) => `'${n}'`).join(', ')}]`;

function wrapper(tag: string, api: ElementApi): string {
  const cls = className(tag);
  const inputsConst = `${tag.slice(4).replace(/-/g, '_').toUpperCase()}_INPUTS`;
  const proxy = [
    `defineCustomElementFn: define${cls}`,
    ...(api.inputs.length ? [`inputs: ${inputsConst}`] : []),
    ...(api.methods.length ? [`methods: ${list(api.methods)}`] : []),
  ];
  return [
    api.inputs.length ? `const ${inputsConst} = ${list(api.inputs)};\n` : '',
    `@ProxyCmp({ ${proxy.join(', ')} })`,
    '@Component({',
    `  selector: '${tag}',`,
    '  changeDetection: ChangeDetectionStrategy.OnPush,',
    "  template: '<ng-content></ng-content>',",
    ...(api.inputs.length
      ? [
          '  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property',
          `  inputs: ${inputsConst},`,
        ]
      : []),
    '})',
    `export class ${cls} {`,
    '  protected readonly z = inject(NgZone);',
    `  protected readonly el: HTML${cls}Element = inject(ElementRef).nativeElement;`,
    '  constructor() {',
    '    inject(ChangeDetectorRef).detach();',
    ...(api.outputs.length ? [`    proxyOutputs(this, this.el, ${list(api.outputs)});`] : []),
    '  }',
    '}',
    '',
    '// eslint-disable-next-line @typescript-eslint/no-empty-object-type',
    `export interface ${cls} extends Components.${cls} {}`,
  ].join('\n');
}

/** The source of one plain wrapper file, before formatting. */
export function renderPlainFile(spec: PlainFile, api: Map<string, ElementApi>): string {
  const apis = spec.tags.map((tag) => {
    const found = api.get(tag);
    if (!found) throw new Error(`${spec.file}: no element ${tag} is installed`);
    return found;
  });
  const imports = [
    'import {',
    '  ChangeDetectionStrategy,',
    '  ChangeDetectorRef,',
    '  Component,',
    '  ElementRef,',
    '  NgZone,',
    '  inject,',
    "} from '@angular/core';",
    "import { ProxyCmp } from '@ionic/angular/common';",
    "import type { Components } from '@ionic/core/components';",
    ...spec.tags.map(
      (tag) =>
        `import { defineCustomElement as define${className(tag)} } from '${definitionModule(tag)}';`,
    ),
    ...(apis.some((a) => a.outputs.length) ? ["import { proxyOutputs } from './outputs';"] : []),
  ];
  return [
    '/* eslint-disable @angular-eslint/component-class-suffix, @typescript-eslint/no-unsafe-declaration-merging --',
    " * the wrappers keep the element classes' own names, and each class merges with the",
    " * element's interface to expose its properties and methods. */",
    docBlock([
      spec.about,
      'Written by `npm run ionic:wrappers` from the installed elements: change' +
        ' scripts/ionic/plain-wrappers.ts, not this file.',
    ]),
    imports.join('\n'),
    '',
    spec.tags.map((tag, i) => wrapper(tag, apis[i])).join('\n\n'),
    '',
  ].join('\n');
}
