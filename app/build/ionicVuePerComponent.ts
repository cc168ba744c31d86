import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/vue defines every component wrapper and overlay controller in one module, so whatever a
 * lazily loaded screen uses (select, textarea, modal...) would land in the entry chunk beside the
 * Login screen. This plugin gives each wrapper a module of its own, built from @ionic/vue's own
 * text, and points the app's imports at those modules; each component then travels with the
 * screens that use it.
 */
const VIRTUAL = 'virtual:ionic-vue/';
const RESOLVED = '\0' + VIRTUAL;
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController', 'defineComponent'];

interface Split {
  /** Each wrapper's own module text, by export name. */
  modules: Map<string, string>;
  /** The index module's own names that those modules borrow, which it must export. */
  borrowed: Set<string>;
  indexFile: string;
}

function readIndex(): Split {
  const indexFile = createRequire(import.meta.url).resolve('@ionic/vue');
  const text = readFileSync(indexFile, 'utf8');

  const imports = new Map<string, string>();
  for (const [, names, source] of text.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) imports.set(local.trim(), `import { ${imported.trim()} as ${local.trim()} } from '${source}';`);
    }
  }
  const locals = new Set([...text.matchAll(/^(?:const|let|var|function|class) (\w+)/gm)].map(([, name]) => name));

  const exported = new Set([...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, names]) => names.split(',').map((n) => n.trim())));
  const modules = new Map<string, string>();
  const borrowed = new Set<string>();
  const statement = new RegExp(`^const (\\w+) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')})\\(`, 'gm');
  for (const match of text.matchAll(statement)) {
    const [, name] = match;
    const start = match.index!;
    let depth = 0;
    let end = text.indexOf('(', start);
    for (; end < text.length; end++) {
      if (text[end] === '(') depth++;
      else if (text[end] === ')' && --depth === 0) break;
    }
    const body = text.slice(start, end + 1) + ';';
    const needed = new Set(body.match(/[A-Za-z_$][\w$]*/g));
    needed.delete(name);
    const lines: string[] = [];
    for (const identifier of needed) {
      if (imports.has(identifier)) lines.push(imports.get(identifier)!);
      else if (locals.has(identifier)) {
        if (!exported.has(identifier)) borrowed.add(identifier);
        lines.push(`import { ${identifier} } from '${indexFile}';`);
      }
    }
    modules.set(name, `${lines.join('\n')}\n${body}\nexport { ${name} };\n`);
  }
  return { modules, borrowed, indexFile };
}

export function ionicVuePerComponent(): Plugin {
  let split: Split | undefined;
  const load = () => (split ??= readIndex());

  return {
    name: 'ionic-vue-per-component',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : null;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? load().modules.get(id.slice(RESOLVED.length)) ?? null : null;
    },
    transform(code, id) {
      const { modules, borrowed, indexFile } = load();
      if (id === indexFile) {
        // One wrapper is made without the pure mark the others carry, so it was kept though unused.
        const marked = code.replace(/^const (\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
        return `${marked}\nexport { ${[...borrowed].join(', ')} };\n`;
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (whole, names: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const part of names.split(',').map((p) => p.trim()).filter(Boolean)) {
          const [imported, local = imported] = part.split(/\s+as\s+/);
          if (modules.has(imported)) own.push(`import { ${imported} as ${local} } from '${VIRTUAL}${imported}';`);
          else kept.push(part);
        }
        if (own.length === 0) return whole;
        return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '', ...own].join('\n');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
