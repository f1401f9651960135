// The client access rules run where the server reads asynchronously: a
// handler asks whether the caller could read a document the way a client
// read would be judged.
import type { DocData } from '../src/platform/documents';
import { canRead, type Reader } from './rules';
import type { DocumentReads } from './server/server';

/**
 * Runs an access rule over documents read through `reads`: the rule reads
 * synchronously, so it runs again with each document it asked for fetched,
 * until it asks for nothing new.
 */
export async function ruleOver<T>(reads: DocumentReads, rule: (get: Reader) => T): Promise<T> {
  const fetched = new Map<string, DocData | undefined>();
  for (;;) {
    const missing = new Set<string>();
    const answer = rule((path) => {
      if (!fetched.has(path)) missing.add(path);
      return fetched.get(path);
    });
    if (missing.size === 0) return answer;
    await Promise.all([...missing].map(async (path) => fetched.set(path, await reads.get(path))));
  }
}

/** Whether the member (null: a visitor) could read the stored document `data` at `path`. */
export function mayRead(
  reads: DocumentReads,
  uid: string | null,
  path: string,
  data: DocData,
): Promise<boolean> {
  return ruleOver(reads, (get) => canRead(uid === null ? null : { uid }, path, data, undefined, get));
}
