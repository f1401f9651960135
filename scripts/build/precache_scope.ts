// Which built files the service worker keeps: every script and style the app
// can load, less those that only the other backend's adapter loads (a local
// build never runs the real SDKs, a real build never runs the local client).
// The plugin reads the bundle's import graph; the transform drops the rest
// from the worker's list.
import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';

export type BackendKind = 'local' | 'firebase';

export const ADAPTERS: Record<BackendKind, string> = {
  local: 'src/platform/local/index.ts',
  firebase: 'src/platform/firebase/index.ts',
};

export interface GraphChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks and styles reached from the entries without entering `skipped`. */
export function reachableFiles(chunks: readonly GraphChunk[], skipped: string): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = new Set<string>();
  const visit = (chunk: GraphChunk) => {
    if (reached.has(chunk.fileName) || chunk.facadeModuleId?.endsWith(skipped)) return;
    reached.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => reached.add(css));
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  return reached;
}

export function precacheScope(backend: BackendKind): {
  plugin: Plugin;
  manifestTransform: ManifestTransform;
} {
  const unused = ADAPTERS[backend === 'local' ? 'firebase' : 'local'];
  const unreached = new Set<string>();
  return {
    plugin: {
      name: 'jivevista:precache-scope',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk') as unknown as GraphChunk[];
        const reached = reachableFiles(chunks, unused);
        for (const file of Object.keys(bundle)) {
          if (/\.(?:js|css)$/.test(file) && !reached.has(file)) unreached.add(file);
        }
      },
    },
    manifestTransform: (entries) => ({ manifest: entries.filter((e) => !unreached.has(e.url)) }),
  };
}
