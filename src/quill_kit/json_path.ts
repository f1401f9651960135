// A small JSONPath reader over decoded JSON values: $, .name, ['name'], [n]
// (negative from the end), [start:end:step], [*] / .*, unions [a,b] and
// recursive descent (..name, ..*). Filter expressions are not supported and
// throw, so a typo in a path shows up at once instead of silently matching nothing.

type Selector =
  | { kind: 'name'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start?: number; end?: number; step: number }
  | { kind: 'wildcard' };

/**
 * One step of a path. With descendants set, the selectors run on the current nodes and on
 * everything nested below them; a union such as [0,2] holds several selectors.
 */
interface Segment {
  descendants: boolean;
  selectors: Selector[];
}

/**
 * Walks the path with one shared cursor, pos, which the helpers below advance past what they read.
 * "$.a[0]" gives two segments, a name and an index; "$" alone gives none, so the root itself is
 * the match.
 */
function parsePath(path: string): Segment[] {
  const bad = (why: string): never => {
    throw new SyntaxError(`Unsupported JSONPath "${path}": ${why}`);
  };
  let pos = 0;
  if (path[pos] !== '$') bad('must start with $');
  pos++;
  const segments: Segment[] = [];
  // A name may hold digits and hyphens but not start with one, so "$.0" throws while "$.a-1" reads
  // the name "a-1".
  const nameAt = (): string => {
    const m = /^[A-Za-z_$\u0080-\uffff][\w$\u0080-\uffff-]*/.exec(path.slice(pos));
    if (!m) return bad(`expected a name at ${pos}`);
    pos += m[0].length;
    return m[0];
  };
  const bracket = (): Selector[] => {
    const close = path.indexOf(']', pos);
    if (close < 0) bad('missing ]');
    const inner = path.slice(pos + 1, close);
    pos = close + 1;
    return inner.split(',').map((raw): Selector => {
      const part = raw.trim();
      if (part === '*') return { kind: 'wildcard' };
      // Tried before the number form, so ['0'] is a map key while [0] is a list position.
      const quoted = /^'(.*)'$|^"(.*)"$/.exec(part);
      if (quoted) return { kind: 'name', name: quoted[1] ?? quoted[2] };
      if (/^-?\d+$/.test(part)) return { kind: 'index', index: Number(part) };
      // Omitted bounds stay undefined here, because their defaults depend on the sign of the step
      // and the length of the list.
      const slice = /^(-?\d+)?:(-?\d+)?(?::(-?\d+))?$/.exec(part);
      if (slice) {
        const step = slice[3] === undefined ? 1 : Number(slice[3]);
        if (step === 0) bad('slice step 0');
        return {
          kind: 'slice',
          start: slice[1] === undefined ? undefined : Number(slice[1]),
          end: slice[2] === undefined ? undefined : Number(slice[2]),
          step,
        };
      }
      return bad(`selector "${part}"`);
    });
  };
  while (pos < path.length) {
    // Must be tested before the single dot, which would also match the start of "..".
    if (path.startsWith('..', pos)) {
      pos += 2;
      if (path[pos] === '[') segments.push({ descendants: true, selectors: bracket() });
      else if (path[pos] === '*') {
        pos++;
        segments.push({ descendants: true, selectors: [{ kind: 'wildcard' }] });
      } else segments.push({ descendants: true, selectors: [{ kind: 'name', name: nameAt() }] });
    } else if (path[pos] === '.') {
      pos++;
      if (path[pos] === '*') {
        pos++;
        segments.push({ descendants: false, selectors: [{ kind: 'wildcard' }] });
      } else segments.push({ descendants: false, selectors: [{ kind: 'name', name: nameAt() }] });
    } else if (path[pos] === '[') {
      segments.push({ descendants: false, selectors: bracket() });
    } else {
      bad(`unexpected "${path[pos]}" at ${pos}`);
    }
  }
  return segments;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function select(value: unknown, selector: Selector): unknown[] {
  switch (selector.kind) {
    case 'name':
      // Inherited properties such as toString don't match. A key that is present with a null value
      // does, and gives [null] rather than no match.
      return isMap(value) && Object.hasOwn(value, selector.name) ? [value[selector.name]] : [];
    case 'wildcard':
      return Array.isArray(value) ? [...(value as unknown[])] : isMap(value) ? Object.values(value) : [];
    case 'index': {
      if (!Array.isArray(value)) return [];
      // In a list of three, [-1] becomes 2, while [-4] becomes -1 and matches nothing.
      const i = selector.index < 0 ? value.length + selector.index : selector.index;
      return i >= 0 && i < value.length ? [value[i]] : [];
    }
    case 'slice': {
      if (!Array.isArray(value)) return [];
      const n = value.length;
      // Counts negative bounds from the end and clamps to 0..n: with n = 5, -2 becomes 3, -9
      // becomes 0 and 8 becomes 5.
      const norm = (i: number): number => (i < 0 ? Math.max(n + i, 0) : Math.min(i, n));
      const out: unknown[] = [];
      if (selector.step > 0) {
        const end = selector.end === undefined ? n : norm(selector.end);
        for (let i = selector.start === undefined ? 0 : norm(selector.start); i < end; i += selector.step) {
          out.push(value[i]);
        }
      } else {
        // The default end of -1 bypasses norm, which would count it from the end; the exclusive
        // bound then lets the loop reach index 0. For three items, [::-1] visits 2, 1, 0.
        const end = selector.end === undefined ? -1 : norm(selector.end);
        // norm may return n, one past the last item, so a backward start is capped at n - 1. An
        // empty list starts at -1 and the loop doesn't run.
        const start = selector.start === undefined ? n - 1 : Math.min(norm(selector.start), n - 1);
        for (let i = start; i > end; i += selector.step) out.push(value[i]);
      }
      return out;
    }
  }
}

/**
 * Lists the value itself before its children, depth first, so "$..name" also matches a key of the
 * root. The recursion relies on the value having no cycles.
 */
function withDescendants(value: unknown): unknown[] {
  const out: unknown[] = [value];
  const children = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [];
  for (const child of children) out.push(...withDescendants(child));
  return out;
}

/** Every value the path matches, in document order. */
export function readJsonPath(value: unknown, path: string): unknown[] {
  let nodes: unknown[] = [value];
  for (const segment of parsePath(path)) {
    const bases = segment.descendants ? nodes.flatMap(withDescendants) : nodes;
    // select wraps each match in a list and flatMap removes just that layer, so a matched list
    // stays one node. Once no node is left, later segments yield nothing.
    nodes = bases.flatMap((node) => segment.selectors.flatMap((s) => select(node, s)));
  }
  return nodes;
}

/**
 * Reads a JSONPath expression from a decoded JSON value. No match gives null;
 * otherwise always a list: the matches, or for a single match the value itself
 * when it is a list, else a list holding it alone.
 */
export function getJsonField(response: unknown, jsonPath: string): unknown[] | null {
  const matches = readJsonPath(response, jsonPath);
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const only = matches[0];
  // For {"a":[1,2]}, "$.a" gives [1,2] and "$.a[0]" gives [1]. A matched empty list comes back as
  // [], distinct from the null for no match.
  if (Array.isArray(only)) return only as unknown[];
  if (only instanceof Set) return [...(only as Set<unknown>)];
  return [only];
}
