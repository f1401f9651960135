// A build step that packs what a start loads into two files. Left to itself
// the bundler cuts the start into some thirty chunks by how the pages share
// modules, and each file pays its own compression and its own import and
// export lists (about 10 kB gzip of the start). Here the entry holds what it
// imports statically and the backend's adapter: all that `main` waits for
// before the root view and the splash's timer start. One chunk, "start",
// holds the rest that a start imports statically: the routed part and the
// home page, which load while the splash shows. Pages loaded later import
// from these two as from any other chunk.
//
// Both files begin with V8's hint that all their functions run at load: the
// browser then compiles them whole while they download, on its background
// threads, instead of compiling each function on the main thread at its
// first call, which is the start's busiest time.
import type { Plugin } from 'vite';
import { ADAPTERS, type BackendKind } from './precache_scope.ts';

export const ROUTED_PART = 'src/app/routed_app.tsx';
export const HOME_PAGE = 'src/features/deals/pages/deals_home/deals_home_widget.tsx';

/** What the start loads after the services are up: the routed part and the home page. */
export const START_ROOTS = [ROUTED_PART, HOME_PAGE];

/** The entry's name; a group of that name joins the entry. */
const ENTRY_FILE = 'index';
const START_FILE = 'start';
/** The names of the two files a start loads: the entry and the start chunk. */
export const START_FILES = [ENTRY_FILE, START_FILE];

/** V8's hint to compile a whole file eagerly, on its background threads. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

export interface ModuleGraph {
  readonly ids: Iterable<string>;
  info(id: string): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

/**
 * The modules the entries and `withEntry` import statically, and those the
 * roots import statically beyond them.
 */
export function startModules(
  graph: ModuleGraph,
  withEntry: readonly string[],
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
  const named = (names: readonly string[]) => (id: string) => names.some((name) => id.endsWith(name));
  const entry = reached(
    ids.filter((id) => graph.info(id)?.isEntry || named(withEntry)(id)),
    new Set(),
  );
  const start = reached(ids.filter(named(roots)), entry);
  return { entry, start };
}

export interface BuiltFile {
  readonly type: 'chunk' | 'asset';
  readonly name?: string;
  code?: string;
  map?: { mappings: string } | null;
}

/** Puts the compile hint first in the two start files; a source map's lines move down by one. */
export function hintStartFiles(files: readonly BuiltFile[]): void {
  for (const file of files) {
    if (file.type !== 'chunk' || !START_FILES.includes(file.name ?? '') || file.code === undefined) continue;
    file.code = `${COMPILE_WHOLE}\n${file.code}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
  }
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
                  name: ENTRY_FILE,
                  priority: 2,
                  test: (id: string) => modules.entry.has(id),
                  includeDependenciesRecursively: false,
                },
                {
                  name: START_FILE,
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
    // Last, after the build has added its own first line to the entry: V8
    // reads the hint only as a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintStartFiles(Object.values(bundle));
      },
    },
    buildEnd() {
      modules = startModules(
        { ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) },
        [ADAPTERS[backend]],
        START_ROOTS,
      );
    },
  };
}
