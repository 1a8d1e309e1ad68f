import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drift } from '../ionic/drift';
import { apiFromDeclarations, apiFromDocs, type ElementApi } from '../ionic/element-api';
import { wrappersInSource } from '../ionic/wrapper-api';
import { plainSources, wrapperDrift } from '../ionic-wrappers';

const root = join(__dirname, '..', '..');
const pkg = (name: string) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
    dependencies: Record<string, string>;
  };

describe('the Ionic wrappers against the installed packages', () => {
  it('pass through every input, output and method of their elements, and nothing else', () => {
    expect(wrapperDrift()).toEqual([]);
  });

  it('are, where written from the packages, what the packages call for now', async () => {
    for (const { path, source } of await plainSources())
      expect(readFileSync(path, 'utf8'), `${path}: run npm run ionic:wrappers`).toBe(source);
  });

  it('come from an @ionic/angular built for the installed @ionic/core', () => {
    expect(pkg('@ionic/angular').dependencies['@ionic/core']).toBe(pkg('@ionic/core').version);
  });
});

describe('reading wrappers and elements', () => {
  const wrapperSource = `
    import { IonModal as ModalBase, ProxyCmp, ValueAccessor } from '@ionic/angular/common';
    const FIELD_INPUTS = ['value', 'gone'];
    @ProxyCmp({ defineCustomElementFn: f, inputs: FIELD_INPUTS, methods: ['setFocus'] })
    @Component({ selector: 'ion-field', inputs: FIELD_INPUTS })
    export class IonField extends ValueAccessor {
      constructor() { super(); proxyOutputs(this, this.el, ['ionChange', 'ionStale']); }
    }
    @Component({ selector: 'ion-sheet' })
    export class IonSheet extends ModalBase {}
    @Component({ selector: 'ion-nowhere', inputs: ['x'] })
    export class IonNowhere {}
    @Component({ selector: 'page-home' })
    export class HomePage {}
  `;
  const api = new Map<string, ElementApi>([
    ['ion-field', { inputs: ['label', 'value'], outputs: ['ionChange'], methods: ['setFocus'] }],
    ['ion-sheet', { inputs: ['isOpen'], outputs: [], methods: ['present'] }],
  ]);

  it('reads lists by name or inline, knows inherited ones, and reports each difference', () => {
    const wrappers = wrappersInSource('field.ts', wrapperSource);
    expect(wrappers.map((w) => [w.className, w.inputs, w.outputs, w.methods, w.inherits])).toEqual([
      ['IonField', ['gone', 'value'], ['ionChange', 'ionStale'], ['setFocus'], undefined],
      ['IonSheet', [], [], [], 'IonModal'],
      ['IonNowhere', ['x'], [], [], undefined],
    ]);
    expect(drift(wrappers, api)).toEqual([
      'field.ts IonField (ion-field): inputs missing label; inputs extra gone; outputs extra ionStale',
      'field.ts IonNowhere (ion-nowhere): no such element is installed',
    ]);
  });

  it('takes public members from docs.json and from type declarations', () => {
    const docs = apiFromDocs({
      components: [
        {
          tag: 'ion-field',
          props: [{ name: 'value' }, { name: 'secret', internal: true }],
          events: [{ event: 'ionInput' }, { event: 'ionStyle', internal: true }],
          methods: [{ name: 'setFocus' }],
        },
      ],
    });
    const declared = apiFromDeclarations(
      `export namespace Components {
         interface IonIcon { "name"?: string; "size": string; "ready": () => Promise<void>; }
       }
       declare namespace LocalJSX {
         interface IonIcon { "name"?: string; "onIonLoad"?: (e: CustomEvent) => void; }
       }`,
      ['ion-icon'],
    );
    expect([docs.get('ion-field'), declared.get('ion-icon')]).toEqual([
      { inputs: ['value'], outputs: ['ionInput'], methods: ['setFocus'] },
      { inputs: ['name', 'size'], outputs: ['ionLoad'], methods: ['ready'] },
    ]);
  });
});
