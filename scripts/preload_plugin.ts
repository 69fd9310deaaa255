import type { Plugin } from 'vite';

/**
 * The page preloads the chunks of the named modules, of everything they import, and their
 * stylesheets. The app loads those modules with `import()`, so their code runs in a task of its
 * own (or only once needed); the preload fetches them together with the entry, so nothing waits
 * for a second round trip.
 */
export function preloadFromPage(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'tallowmere-preload-from-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        const files: string[] = [];
        const add = (name: string): void => {
          const chunk = bundle[name];
          if (chunk === undefined || chunk.type !== 'chunk' || files.includes(name)) return;
          files.push(name);
          for (const dep of chunk.imports) add(dep);
        };
        const wanted = Object.values(bundle).filter((c) => c.type === 'chunk' && c.facadeModuleId !== null && modules.includes(c.facadeModuleId));
        if (wanted.length !== modules.length) throw new Error(`preload: no chunk for ${modules.join(', ')}`);
        for (const chunk of wanted) add(chunk.fileName);
        // Their stylesheets too: loading the module waits for them.
        const styles = new Set<string>();
        for (const f of files) {
          const meta = (bundle[f] as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
          for (const css of meta?.importedCss ?? []) styles.add(css);
        }
        const fresh = (f: string): boolean => !html.includes(`${base}${f}`);
        return [
          ...files.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...styles].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
