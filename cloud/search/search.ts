// People search of the local cloud: POST /v0/search/users with { query,
// hitsPerPage? } gives { hits: [{ objectID, attributes }] }, the members whose
// names (shown name, first or last name) have a word starting with each word
// of the query. Only signed-in callers may search, and a hit carries only the
// public fields of the user document, never its e-mail, phone or private
// flags. The query reaches SQL only as bound parameters, with LIKE's wildcard
// characters escaped, so it is always plain text.
import type { Hono } from 'hono';
import { z } from 'zod';
import { bearerToken, type CloudContext } from '../context';
import { decodeData } from '../../src/platform/local/wire';

export const USERS_INDEX = 'users';
/** What the index shows of a member. */
export const PUBLIC_USER_FIELDS = ['uid', 'display_name', 'photo_url', 'fname', 'lname'] as const;
/** The hit limit when the caller gives none. */
export const DEFAULT_HITS_PER_PAGE = 20;
const MAX_HITS_PER_PAGE = 100;
const MAX_WORDS = 8;

const requestSchema = z.object({
  query: z.string().max(200),
  hitsPerPage: z.number().int().min(1).max(MAX_HITS_PER_PAGE).optional(),
});

interface Row {
  path: string;
  data: string;
}

/** A name field as lower-case text, or "" when it is absent or not a text. */
const nameField = (key: string) =>
  `(CASE WHEN json_type(data, '$.${key}') = 'text' THEN lower(json_extract(data, '$.${key}')) ELSE '' END)`;
const NAMES = `(' ' || ${nameField('display_name')} || ' ' || ${nameField('fname')} || ' ' || ${nameField('lname')})`;

/** "50%_off\" -> "50\%\_off\\": the LIKE pattern for the text itself. */
function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

export function searchUsers(
  ctx: CloudContext,
  query: string,
  hitsPerPage: number,
): { objectID: string; attributes: Record<string, string> }[] {
  // "@" separates words, as in the hosted search, so a typed mention finds the name.
  const words = query
    .toLowerCase()
    .split(/[\s@]+/)
    .filter(Boolean)
    .slice(0, MAX_WORDS);
  if (words.length === 0) return [];
  const conditions = words.map(() => `${NAMES} LIKE ? ESCAPE '\\'`).join(' AND ');
  const rows = ctx.db
    .prepare<unknown[], Row>(
      `SELECT path, data FROM documents WHERE collection_path = ? AND ${conditions}
       ORDER BY ${nameField('display_name')}, path LIMIT ?`,
    )
    .all(USERS_INDEX, ...words.map((w) => `% ${likeEscaped(w)}%`), hitsPerPage);
  return rows.map((row) => {
    const data = decodeData(JSON.parse(row.data));
    const attributes: Record<string, string> = {};
    for (const key of PUBLIC_USER_FIELDS) {
      const value = data[key];
      if (typeof value === 'string') attributes[key] = value;
    }
    return { objectID: row.path.slice(row.path.lastIndexOf('/') + 1), attributes };
  });
}

export function mountSearch(app: Hono, ctx: CloudContext): void {
  app.post('/v0/search/:index', async (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (!(token && ctx.identify(token))) {
      return c.json({ code: 'unauthenticated', message: 'Sign in to search for members.' }, 401);
    }
    if (c.req.param('index') !== USERS_INDEX) {
      return c.json({ code: 'not-found', message: 'There is no such search index.' }, 404);
    }
    const body = requestSchema.safeParse(await c.req.json().catch(() => null));
    if (!body.success) {
      return c.json(
        {
          code: 'invalid-argument',
          message: 'The search needs a query text (at most 200 characters) and a hit limit from 1 to 100.',
        },
        400,
      );
    }
    const hits = searchUsers(ctx, body.data.query, body.data.hitsPerPage ?? DEFAULT_HITS_PER_PAGE);
    return c.json({ hits });
  });
}
