// Collects the seed documents as they are built: each path is checked and
// may be written once.
import { doc, type DocData, type DocRef } from '../../../src/platform/documents';
import { PictureBook } from './pictures';

export interface SeedDoc {
  path: string;
  data: DocData;
}

export class SeedWriter {
  readonly docs: SeedDoc[] = [];
  readonly pictures = new PictureBook();
  private readonly paths = new Set<string>();

  constructor(readonly now: Date) {}

  /** Adds the document at `path` and gives its reference. */
  add(path: string, data: DocData): DocRef {
    const ref = doc(path);
    if (this.paths.has(ref.path)) throw new Error(`Seed document written twice: ${ref.path}`);
    this.paths.add(ref.path);
    this.docs.push({ path: ref.path, data });
    return ref;
  }
}

/** A map without the keys whose value is undefined (optional seed values left out). */
export function defined(data: Record<string, DocData[string] | undefined>): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = v;
  return out;
}
