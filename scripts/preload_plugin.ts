import type { Plugin } from 'vite';

/**
 * The page preloads the chunks of the named modules and of everything they import, and links
 * their styles. The entry loads those modules with `import()` so that their code runs in a task
 * of its own; the preload fetches them together with the entry, so the start waits for no second
 * round trip.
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
        // Their styles too: asked for by the code only once it runs, they would come a round trip late.
        const styles = files.flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...[...new Set(styles)]
            .filter((f) => !html.includes(`${base}${f}`))
            .map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `${base}${f}` }, injectTo: 'head' as const })),
          ...files
            .filter((f) => !html.includes(`${base}${f}`))
            .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
