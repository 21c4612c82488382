/*
 * Pins the source rewriting in ionic_parts.ts, which works by regular expressions over module
 * text. The import splitters run on short made-up strings, while the functions that take
 * definitions, elements and glyphs apart read the installed packages, so a package whose text is
 * laid out differently fails here. The element tests share one chain: ionicParts picks the plain
 * components, elementImports takes the elements left over, and withoutElementImports and
 * elementParts both work from that list.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { elementImports, elementParts, iconModuleFile, iconValues, ionicParts, pascalTag, splitIconImports, splitIonicImports, withoutElementImports } from './ionic_parts';

const parts = new Set(['IonInput', 'IonList']);

describe('splitIonicImports', () => {
  // A trailing comma leaves an empty entry that is skipped, and an alias keeps its local name
  // while the module is named by the part before `as`. An inline `type IonInput` counts as kept,
  // so nothing moves and the result is null; `import type {` is not matched at all.
  it.each([
    ["import { IonInput } from '@ionic/react';", "import { IonInput } from 'virtual:ionic-part/IonInput';"],
    [
      "import {\n  IonInput,\n  IonPage,\n  IonList as List,\n} from '@ionic/react';",
      "import { IonPage } from '@ionic/react'; import { IonInput } from 'virtual:ionic-part/IonInput'; import { IonList as List } from 'virtual:ionic-part/IonList';",
    ],
    ["import { IonPage, type IonInput } from '@ionic/react';", null],
    ["import type { IonInput } from '@ionic/react';", null],
    ["import { IonInput } from './ionic';", null],
  ])('%j', (code, expected) => {
    expect(splitIonicImports(code, parts)).toBe(expected);
  });
});

describe('ionicParts', () => {
  it("makes a module for the package's plain components, not for its pages, overlays or routing buttons", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const made = ionicParts(source);
    expect([...made.keys()]).toEqual(expect.arrayContaining(['IonInput', 'IonContent', 'IonList', 'IonSpinner', 'IonToggle']));
    // A name wrongly picked here would also make elementImports take its element as already
    // brought by a plain component, and so leave that import in the package's module.
    for (const other of ['IonPage', 'IonModal', 'IonButton', 'IonIcon', 'IonApp']) expect(made.has(other)).toBe(false);
    const input = made.get('IonInput')!.code;
    expect(input).toContain("from '@ionic/core/components/ion-input.js'");
    // The event names come along because the body of the definition is copied as it stands.
    expect(input).toContain("onIonInput: 'ionInput'");
  });
});

describe('splitIconImports', () => {
  // No set of known names is consulted here: every glyph in a matching import moves, and
  // `mapOutline as map` still loads the module named mapOutline.
  it.each([
    ["import { carOutline } from 'ionicons/icons';", "import { carOutline } from 'virtual:ionicon/carOutline';"],
    [
      "import {\n  carOutline,\n  mapOutline as map,\n} from 'ionicons/icons';",
      "import { carOutline } from 'virtual:ionicon/carOutline'; import { mapOutline as map } from 'virtual:ionicon/mapOutline';",
    ],
    ["import { carOutline } from './icons';", null],
  ])('%j', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it("reads every glyph of the package's module", () => {
    const values = iconValues(readFileSync(iconModuleFile(), 'utf8'));
    // iconValues gives an empty map, not an error, when its pattern matches nothing, so the size
    // is what shows that the module was really read.
    expect(values.size).toBeGreaterThan(1000);
    // The value keeps its double quotes, since the plugin pastes it as source text after `export
    // const carOutline =`.
    expect(values.get('carOutline')).toMatch(/^"data:image\/svg\+xml;utf8,<svg/);
  });
});

describe('the elements of the package module', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const plain = ionicParts(source);
  const elements = elementImports(source, plain);
  const tags = elements.map((e) => e.tag);

  it('are those of its frame, routing buttons, overlays, tabs and outlet, not those of its plain components', () => {
    expect(tags).toEqual(expect.arrayContaining(['ion-app', 'ion-icon', 'ion-button', 'ion-card', 'ion-toast', 'ion-popover', 'ion-modal', 'ion-tabs', 'ion-router-outlet']));
    for (const other of ['ion-input', 'ion-content', 'ion-list', 'ion-spinner']) expect(tags).not.toContain(other);
  });

  it('are no longer imported, nor defined, by the package module', () => {
    const out = withoutElementImports(source, elements);
    // The slash before the tag and `.js'` after it pin the whole name, so ion-tabs cannot match a
    // longer or shorter tag.
    for (const tag of tags) expect(out).not.toMatch(new RegExp(`from '[^']*/${tag}\\.js'`));
    expect(out).toContain("from '@ionic/core/components/ion-input.js'");
    // A class name becomes `undefined`, while a definition function becomes the name of an empty
    // function, so code that calls it still runs.
    expect(out).toContain("createRoutingComponent('ion-button', undefined)");
    expect(out).toContain("createInlineOverlayComponent('ion-toast', __rvDefinedByPart)");
    expect(out).toContain("useController('IonToast', toastController, __rvDefinedByPart)");
    // The empty function is appended once after the loop, however many elements were taken out; as
    // a hoisted declaration it serves the uses above it.
    expect(out.match(/function __rvDefinedByPart\(\)/g)).toHaveLength(1);
  });

  it('each come with a module of their component, or of their hook, that defines them', () => {
    const parts = elementParts(source, elements);
    const tabs = parts.get('IonTabs')!.code;
    expect(tabs).toContain("import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';");
    expect(tabs).toContain("import { IonTabs as Component } from '@ionic/react';");
    // The call must precede the export so that the element is defined while this module loads,
    // before the code that imports it runs.
    expect(tabs.indexOf('defineCustomElement();')).toBeLessThan(tabs.indexOf('export const IonTabs'));
    // A hook's overlay is defined when it first presents, not when its page loads.
    const toast = parts.get('useIonToast')!.code;
    // The pattern is anchored to a line start, so it refuses a static import but not the
    // `import(...)` inside the `define` helper.
    expect(toast).not.toMatch(/^import .*ion-toast\.js/m);
    expect(toast).toContain("import('@ionic/core/components/ion-toast.js')");
    for (const e of elements) expect(parts.has(pascalTag(e.tag)) || parts.has(`use${pascalTag(e.tag)}`)).toBe(true);
  });

  it('stop the build when one has nothing of the package standing for it', () => {
    // The tag gives IonSecret and useIonSecret, neither of which the package exports, so
    // elementParts throws instead of leaving the element undefined at run time.
    const odd = { tag: 'ion-secret', line: "import { defineCustomElement as d } from '@ionic/core/components/ion-secret.js';", define: ['d'], element: [] };
    expect(() => elementParts(source, [odd])).toThrow(/<ion-secret>/);
  });
});

describe('pascalTag', () => {
  it.each([
    ['ion-tab-bar', 'IonTabBar'],
    ['ion-app', 'IonApp'],
  ])('%s', (tag, name) => expect(pascalTag(tag)).toBe(name));
});
