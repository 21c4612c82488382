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

export function ionicPartsPlugin(): Plugin {
  let parts: Map<string, Part> | null = null;
  const load = () => {
    if (!parts) {
      const require = createRequire(import.meta.url);
      parts = ionicParts(readFileSync(require.resolve('@ionic/react'), 'utf8'));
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
