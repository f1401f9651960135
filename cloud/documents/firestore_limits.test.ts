// The local cloud refuses the ids, field names, texts and sizes Firestore
// refuses, with its code, for the server's own writes and for clients alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, type DocData } from '../../src/platform/documents';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { MAX_DOCUMENT_BYTES, MAX_NAME_BYTES } from './firestore_limits';

/**
 * Each case tries one write against a real test cloud and compares the error code it ends with, or
 * 'ok' when nothing is thrown. The tables call the document store directly, as the server's own
 * code does; the last test sends the same kinds of fault over HTTP as a signed-in client. One
 * cloud serves all cases, so stored documents stay for later ones.
 */
let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

const store = () => tc.cloud.ctx.documents;
const LONE = 'caf\uD800';
/**
 * Works for synchronous calls; a rejected promise would count as 'ok'. An error without a code
 * gives undefined, which fails either expectation.
 */
const codeOf = (work: () => unknown) => {
  try {
    work();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code;
  }
};

describe('what Firestore refuses', () => {
  // Limits count UTF-8 bytes, not characters: 'é' takes two, so 751 of them make 1,502.
  it.each<[string, string, DocData]>([
    ['the id "."', 'notes/.', {}],
    ['the id ".."', 'notes/..', {}],
    ['a reserved id', 'notes/__x__', {}],
    ['a reserved collection id', '__x__/a', {}],
    ['an id over 1,500 bytes', `notes/${'é'.repeat(MAX_NAME_BYTES / 2 + 1)}`, {}],
    ['an id with a NUL', 'notes/a\0b', {}],
    ['an id with a lone surrogate', `notes/${LONE}`, {}],
    ['a reserved field name', 'notes/a', { __x__: 1 }],
    ['a reserved field name in a map', 'notes/a', { m: { __x__: 1 } }],
    ['a field name over 1,500 bytes', 'notes/a', { ['k'.repeat(MAX_NAME_BYTES + 1)]: 1 }],
    ['a text with a lone surrogate', 'notes/a', { text: LONE }],
    ['a text with a lone surrogate in a list', 'notes/a', { list: ['ok', LONE] }],
    ['a document over 1 MiB', 'notes/a', { text: 'x'.repeat(MAX_DOCUMENT_BYTES) }],
  ])('is refused as invalid-argument: %s', (_case, path, data) => {
    expect(codeOf(() => store().set(path, data))).toBe('invalid-argument');
    // Where just the data is at fault, the path stays readable; a bad path is refused on reads
    // too.
    expect(codeOf(() => store().get(path))).toBe(path === 'notes/a' ? 'ok' : 'invalid-argument');
  });

  // The last row comes to 24 (name) + 1,048,379 (field) + 32 = 1,048,435 bytes, 141 below the
  // limit.
  it.each<[string, string, DocData]>([
    ['ids with dots and underscores', 'notes/.a._b__', {}],
    ['a 1,500-byte id', `notes/${'é'.repeat(MAX_NAME_BYTES / 2)}`, {}],
    [
      'texts of any script, with surrogate pairs',
      'notes/b',
      { text: 'Bar 🍸 ñ', ref: new DocRef('users/a') },
    ],
    ['a document just under 1 MiB', 'notes/c', { t: 'x'.repeat(MAX_DOCUMENT_BYTES - 200) }],
  ])('is stored: %s', (_case, path, data) => {
    expect(codeOf(() => store().set(path, data))).toBe('ok');
  });

  it('answers a client with the same code', async () => {
    const write = (path: string, data: unknown) =>
      fetch(`${tc.url}/v0/docs/set`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer uid:alice' },
        body: JSON.stringify({ path, data }),
      }).then(async (r) => ({ status: r.status, code: ((await r.json()) as { code?: string }).code }));
    expect(await write('users/alice', { display_name: LONE })).toEqual({
      status: 400,
      code: 'invalid-argument',
    });
    expect(await write('users/__alice__', {})).toEqual({ status: 400, code: 'invalid-argument' });
  });
});
