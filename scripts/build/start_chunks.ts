// A build step that packs what a start loads into two files. Left to itself
// the bundler cuts the start into some thirty chunks by how the pages share
// modules, and each file pays its own compression and its own import and
// export lists (about 10 kB gzip of the start). Here the entry keeps what it
// imports statically (what `main` and the root view need until the splash's
// timer runs), and one chunk, "start", holds the rest that a start imports
// statically: the backend's adapter, the routed part and the home page.
// Pages loaded later import from these two as from any other chunk.
import type { Plugin } from 'vite';
import { ADAPTERS, type BackendKind } from './precache_scope.ts';

export const ROUTED_PART = 'src/app/routed_app.tsx';
export const HOME_PAGE = 'src/features/deals/pages/deals_home/deals_page_widget.tsx';

/** The files a start loads after the entry: the backend's adapter, the routed part and the home page. */
export function startRoots(backend: BackendKind): string[] {
  return [ADAPTERS[backend], ROUTED_PART, HOME_PAGE];
}

export interface ModuleGraph {
  readonly ids: Iterable<string>;
  info(id: string): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

/** The modules the entries import statically, and those the roots import statically beyond them. */
export function startModules(
  graph: ModuleGraph,
  roots: readonly string[],
): { entry: Set<string>; start: Set<string> } {
  const ids = [...graph.ids];
  const reached = (from: readonly string[], skip: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const queue = from.filter((id) => !skip.has(id));
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of graph.info(id)?.importedIds ?? []) if (!skip.has(next)) queue.push(next);
    }
    return seen;
  };
  const entry = reached(
    ids.filter((id) => graph.info(id)?.isEntry),
    new Set(),
  );
  const start = reached(
    ids.filter((id) => roots.some((root) => id.endsWith(root))),
    entry,
  );
  return { entry, start };
}

export function startChunks(backend: BackendKind): Plugin {
  let modules = { entry: new Set<string>(), start: new Set<string>() };
  return {
    name: 'jivevista:start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // A group named as the entry joins it. Captured modules bring
                // none of their imports along: the two sets are closed already.
                {
                  name: 'index',
                  priority: 2,
                  test: (id: string) => modules.entry.has(id),
                  includeDependenciesRecursively: false,
                },
                {
                  name: 'start',
                  priority: 1,
                  test: (id: string) => modules.start.has(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      modules = startModules(
        { ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) },
        startRoots(backend),
      );
    },
  };
}
