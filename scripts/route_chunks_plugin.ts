import type { Plugin } from 'vite';
import { relative } from 'node:path';

/** Where the built app finds which files each loaded-on-demand module needs. */
export const chunkMapFile = 'static/chunk-map.json';

/**
 * Lets the app fetch a page's code ahead of a tap without running it. Every loader written as
 * `() => import('…')` in the app's sources is tagged with the module it loads (`chunk`, the
 * module's path from the project root), and the build writes `chunkMapFile`: for each module
 * loaded on demand, its chunk, the chunks it imports and their stylesheets, as site paths.
 */
export function routeChunks(): Plugin {
  let root = process.cwd();
  let base = '/';
  const loader = /\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)(?!\s*\.)/g;
  const key = (id: string): string => relative(root, id).split('\\').join('/');
  return {
    name: 'tallowmere-route-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async transform(code, id) {
      // After the types are stripped: a loader's written return type is gone by then.
      if (id.includes('/node_modules/') || !/\.(ts|tsx)$/.test(id) || !code.includes('import(')) return null;
      const found = [...code.matchAll(loader)];
      if (found.length === 0) return null;
      let out = '';
      let at = 0;
      for (const m of found) {
        const resolved = await this.resolve(m[2]!, id);
        if (resolved === null || resolved.external) continue;
        out += code.slice(at, m.index) + `Object.assign(${m[0]}, { chunk: ${JSON.stringify(key(resolved.id.split('?')[0]!))} })`;
        at = m.index + m[0].length;
      }
      if (at === 0) return null;
      return { code: out + code.slice(at), map: null };
    },
    // Last, once the build has dropped the chunks that held only styles (their styles move to
    // the chunks that imported them): a map naming a dropped chunk would fetch a missing file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const map: Record<string, string[]> = {};
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || chunk.facadeModuleId === null) continue;
          const files: string[] = [];
          const add = (name: string): void => {
            const c = bundle[name];
            if (c === undefined || c.type !== 'chunk' || files.includes(`${base}${name}`)) return;
            files.push(`${base}${name}`);
            for (const css of c.viteMetadata?.importedCss ?? []) if (!files.includes(`${base}${css}`)) files.push(`${base}${css}`);
            for (const dep of c.imports) add(dep);
          };
          add(chunk.fileName);
          map[key(chunk.facadeModuleId)] = files;
        }
        this.emitFile({ type: 'asset', fileName: chunkMapFile, source: JSON.stringify(map) });
      },
    },
  };
}
