// A build step that lets index.html fetch, beside the entry, the chunks every
// start loads next: the root view's routed part and the home page, with the
// chunks and styles they import. The entry still loads them with import();
// the browser then has them already.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { GraphChunk } from './precache_scope.ts';
import { START_ROOTS } from './start_chunks.ts';

/** The files `roots` import statically, the roots included, less those the entries load themselves. */
export function startFiles(chunks: readonly GraphChunk[], roots: readonly string[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (chunk: GraphChunk | undefined, listed: boolean) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    for (const file of [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]) {
      if (listed && !seen.has(file)) files.push(file);
      seen.add(file);
    }
    chunk.imports.forEach((name) => visit(byName.get(name), listed));
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c, false));
  for (const root of roots)
    visit(
      chunks.find((c) => c.moduleIds.some((id) => id.endsWith(root))),
      true,
    );
  return files;
}

export function startPreloads(): Plugin {
  return {
    name: 'jivevista:start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((o) => o.type === 'chunk') as unknown as GraphChunk[];
        return startFiles(chunks, START_ROOTS).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: file.endsWith('.css')
            ? { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }
            : { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
