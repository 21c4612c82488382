import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconModuleFile, iconValues, ionicParts, splitIconImports, splitIonicImports } from './ionic_parts';

const parts = new Set(['IonInput', 'IonList']);

describe('splitIonicImports', () => {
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
    for (const other of ['IonPage', 'IonModal', 'IonButton', 'IonIcon', 'IonApp']) expect(made.has(other)).toBe(false);
    const input = made.get('IonInput')!.code;
    expect(input).toContain("from '@ionic/core/components/ion-input.js'");
    expect(input).toContain("onIonInput: 'ionInput'");
  });
});

describe('splitIconImports', () => {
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
    expect(values.size).toBeGreaterThan(1000);
    expect(values.get('carOutline')).toMatch(/^"data:image\/svg\+xml;utf8,<svg/);
  });
});
