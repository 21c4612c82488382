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
