// Reads a Firebase rules file as its grants: each `allow` statement with the
// match path it sits under (nested matches joined) and its condition. Enough
// for the deploy tests to check by reading what the emulator cannot run here.
import { readFileSync } from 'node:fs';

export interface Grant {
  /** The match path, nested segments joined, e.g. "/b/{bucket}/o/users/{uid}/{allPaths=**}". */
  readonly path: string;
  readonly verbs: readonly string[];
  /** The condition after `if`, spaces collapsed; "true" for an unconditioned grant. */
  readonly condition: string;
}

/** The grants of a rules file beside this module (comments dropped). */
export function grantsOf(file: string): Grant[] {
  const text = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8').replace(/\/\/[^\n]*/g, '');
  const grants: Grant[] = [];
  // Open blocks: the match path each adds (functions and services add none).
  const open: string[] = [];
  const token = /match\s+(\S+)\s*\{|allow\s+([\w\s,]+?)\s*:\s*if\s+([^;]+);|\{|\}/g;
  for (const m of text.matchAll(token)) {
    if (m[1] !== undefined) open.push(m[1]);
    else if (m[2] !== undefined) {
      grants.push({
        path: open.join(''),
        verbs: m[2].split(',').map((v) => v.trim()),
        condition: m[3].replace(/\s+/g, ' ').trim(),
      });
    } else if (m[0] === '{') open.push('');
    else open.pop();
  }
  return grants;
}
