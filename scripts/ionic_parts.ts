import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The toolkit's React package defines every component in one module, which imports the
 * definition of every element it wraps: a page using one button would load all of them. This
 * plugin gives each plain component a module of its own, made from the package's own
 * definition, and points our imports of those components at it. The few components with more
 * to them (pages, overlays, routing buttons, the router) still come from the package.
 */

const partPrefix = 'virtual:ionic-part/';
const resolvedPrefix = '\0' + partPrefix;

interface Part {
  code: string;
}

/** Each `createComponent` definition of the package's module, as a module of its own. */
export function ionicParts(source: string): Map<string, Part> {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, `import { ${imported} as ${local} } from '${m[2]}';`);
    }
  }
  const parts = new Map<string, Part>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, name, body] = m;
    const element = /elementClass: ([\w$]+)/.exec(body)?.[1];
    const define = /defineCustomElement: ([\w$]+)/.exec(body)?.[1];
    const lines = [element, define].map((id) => (id ? imports.get(id) : undefined));
    if (lines.some((l) => l === undefined)) continue;
    parts.set(name, {
      code: [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    });
  }
  return parts;
}

/** An import of the package with its plain components moved to their own modules; null when none is. */
export function splitIonicImports(code: string, parts: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';/g, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (spec === '') continue;
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (!spec.startsWith('type ') && parts.has(name)) own.push(`import { ${spec} } from '${partPrefix}${name}';`);
      else kept.push(spec);
    }
    if (own.length === 0) return whole;
    changed = true;
    return [kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...own].filter(Boolean).join(' ');
  });
  return changed ? out : null;
}

/*
 * The package's other components (the app frame, the icon, routing buttons, overlays, tabs, the
 * outlet) share its internals, so they stay in its module; but that module also imports the
 * definition of each of their elements, which would load every overlay and the tabs with the
 * login page. The package's module is built without those imports, and each such component
 * (and its overlay hook) gets a module that brings its element's definition and re-exports it:
 * an element's code goes with the pages that use it, and is defined before they render.
 */

/** The element definitions the package's module imports outside its plain components, by tag. */
export interface ElementImport {
  tag: string;
  /** The import line, as written in the package's module. */
  line: string;
  /** Local names it brings: definition functions (`define`) or element classes (`element`). */
  define: string[];
  element: string[];
}

/** `ion-tab-bar` → `IonTabBar`. */
export function pascalTag(tag: string): string {
  return tag.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
}

const escapeId = (id: string) => id.replace(/\$/g, '\\$');
const idPattern = (id: string) => new RegExp(`(?<![\\w$])${escapeId(id)}(?![\\w$])`, 'g');

/** The element imports of the package's module that no plain component uses. */
export function elementImports(source: string, plain: ReadonlyMap<string, Part>): ElementImport[] {
  const plainCode = [...plain.values()].map((p) => p.code).join('\n');
  const found: ElementImport[] = [];
  for (const m of source.matchAll(/^import \{([^}]*)\} from '((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)';$/gm)) {
    const define: string[] = [];
    const element: string[] = [];
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (!imported) continue;
      (imported === 'defineCustomElement' ? define : element).push(local);
    }
    // A plain component's module imports its definition itself; the package's copy is unused.
    if ([...define, ...element].some((local) => plainCode.includes(` as ${local} }`))) continue;
    found.push({ tag: m[3], line: m[0], define, element });
  }
  return found;
}

/** The package's module without the element imports: its components define nothing themselves. */
export function withoutElementImports(source: string, elements: readonly ElementImport[]): string {
  let out = source;
  for (const e of elements) {
    out = out.replace(e.line, '');
    // The package calls a definition function, or passes it on to be called; a class it passes
    // on is defined only when given.
    for (const local of e.define) out = out.replace(idPattern(local), '__rvDefinedByPart');
    for (const local of e.element) out = out.replace(idPattern(local), 'undefined');
  }
  return out + '\nfunction __rvDefinedByPart() {}\n';
}

/**
 * A module for each component and overlay hook of the package that stands for one of these
 * elements: the component's defines its element as it loads; a hook's, when it first presents
 * (the toolkit's overlays wait for their element to be defined before they are made).
 */
export function elementParts(source: string, elements: readonly ElementImport[]): Map<string, Part> {
  const exported = new Set((/^export \{([^}]*)\};$/m.exec(source)?.[1] ?? '').split(',').map((s) => s.trim()));
  const parts = new Map<string, Part>();
  for (const e of elements) {
    const file = e.line.replace(/^.* from '([^']+)';$/, '$1');
    const name = pascalTag(e.tag);
    if (exported.has(name)) {
      parts.set(name, {
        code: [
          `import { defineCustomElement } from '${file}';`,
          `import { ${name} as Component } from '@ionic/react';`,
          'defineCustomElement();',
          `export const ${name} = Component;`,
        ].join('\n'),
      });
    }
    const hook = `use${name}`;
    // An element the package defines for something other than these would never be defined.
    if (!exported.has(name) && !exported.has(hook)) throw new Error(`ionic parts: nothing of the package stands for <${e.tag}>`);
    if (exported.has(hook)) {
      parts.set(hook, {
        code: [
          "import { useCallback } from 'react';",
          `import { ${hook} as useBase } from '@ionic/react';`,
          'let defined = null;',
          `const define = () => (defined ??= import('${file}').then((m) => m.defineCustomElement(), (e) => { defined = null; throw e; }));`,
          `export function ${hook}(...args) {`,
          '  const [present, dismiss] = useBase(...args);',
          '  const presentDefined = useCallback((...a) => { void define().catch(() => undefined); return present(...a); }, [present]);',
          '  return [presentDefined, dismiss];',
          '}',
        ].join('\n'),
      });
    }
  }
  return parts;
}

const ionicReactModule = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function ionicPartsPlugin(): Plugin {
  let parts: Map<string, Part> | null = null;
  let elements: ElementImport[] = [];
  const load = () => {
    if (!parts) {
      const require = createRequire(import.meta.url);
      const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
      const plain = ionicParts(source);
      elements = elementImports(source, plain);
      parts = new Map([...plain, ...elementParts(source, elements)]);
    }
    return parts;
  };
  return {
    name: 'ravelto-ionic-parts',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(partPrefix) ? '\0' + id : null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      return load().get(id.slice(resolvedPrefix.length))?.code ?? null;
    },
    transform(code, id) {
      if (ionicReactModule.test(id)) {
        load();
        return { code: withoutElementImports(code, elements), map: null };
      }
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'@ionic/react'")) return null;
      const out = splitIonicImports(code, new Set(load().keys()));
      return out === null ? null : { code: out, map: null };
    },
  };
}

/*
 * The icon package is one module exporting every glyph; a module is never split, so every glyph
 * any page uses would land in one chunk that the login page loads. Each glyph we import gets a
 * module of its own instead, and goes with the pages that use it.
 */

const iconPrefix = 'virtual:ionicon/';
const resolvedIconPrefix = '\0' + iconPrefix;

/** The icon package's module file (the ES one; `require` would find its CommonJS twin). */
export function iconModuleFile(): string {
  return createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
}

/** Each glyph of the icon package's module, as the text of its value. */
export function iconValues(source: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) values.set(m[1], m[2]);
  return values;
}

/** Our imports of the icon package, each glyph from a module of its own; null when there is none. */
export function splitIconImports(code: string): string | null {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_whole, list: string) => {
    changed = true;
    return list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((spec) => `import { ${spec} } from '${iconPrefix}${spec.split(/\s+as\s+/)[0]}';`)
      .join(' ');
  });
  return changed ? out : null;
}

export function ioniconsPlugin(): Plugin {
  let values: Map<string, string> | null = null;
  const load = () => {
    if (!values) {
      values = iconValues(readFileSync(iconModuleFile(), 'utf8'));
    }
    return values;
  };
  return {
    name: 'ravelto-ionicons',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(iconPrefix) ? '\0' + id : null;
    },
    load(id) {
      if (!id.startsWith(resolvedIconPrefix)) return null;
      const name = id.slice(resolvedIconPrefix.length);
      const value = load().get(name);
      if (value === undefined) throw new Error(`no icon named ${name}`);
      return `export const ${name} = ${value};`;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
