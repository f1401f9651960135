// A JSON reader that keeps how each number was written: readers that must tell
// a whole-number literal (1080) from a floating-point one (1080.0) use it,
// since JSON.parse gives both as the same number.

export class JsonNumberLiteral {
  constructor(
    /** The literal exactly as written. */
    readonly source: string,
  ) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.source);
  }

  get value(): number {
    return Number(this.source);
  }
}

export type JsonLiteral =
  null | boolean | string | JsonNumberLiteral | JsonLiteral[] | Map<string, JsonLiteral>;

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads a JSON text; throws a SyntaxError naming the position of the first fault. */
export function parseJsonLiteral(text: string): JsonLiteral {
  let pos = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${pos} of JSON text`);
  };
  const skipBlanks = (): void => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos])) pos++;
  };
  const readString = (): string => {
    // Reuses JSON.parse on the exact span for escapes.
    const start = pos;
    pos++;
    while (pos < text.length && text[pos] !== '"') {
      if (text[pos] === '\\') pos++;
      pos++;
    }
    if (pos >= text.length) fail('Unterminated string');
    pos++;
    try {
      return JSON.parse(text.slice(start, pos)) as string;
    } catch {
      return fail('Bad string');
    }
  };
  const readValue = (): JsonLiteral => {
    skipBlanks();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const map = new Map<string, JsonLiteral>();
      skipBlanks();
      if (text[pos] === '}') {
        pos++;
        return map;
      }
      for (;;) {
        skipBlanks();
        if (text[pos] !== '"') fail('Expected a key');
        const key = readString();
        skipBlanks();
        if (text[pos] !== ':') fail('Expected ":"');
        pos++;
        map.set(key, readValue());
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return map;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      pos++;
      const list: JsonLiteral[] = [];
      skipBlanks();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipBlanks();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = pos;
    const m = numberPattern.exec(text);
    if (!m) return fail('Unexpected character');
    pos += m[0].length;
    return new JsonNumberLiteral(m[0]);
  };
  const value = readValue();
  skipBlanks();
  if (pos !== text.length) fail('Unexpected text after JSON value');
  return value;
}
