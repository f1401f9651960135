// The storage rules as read from the file: a member's folder can be listed by
// that member alone (`read` would grant `list` too, so only `get` is given to
// everyone), and files are written by their owner only.
import { describe, expect, it } from 'vitest';
import { grantsOf } from './rules_text';

const grants = grantsOf('storage.rules');
const OWNER = 'request.auth != null && request.auth.uid == uid';

describe('storage rules', () => {
  it('grant no read or list to anyone but the folder owner', () => {
    expect(grants.length).toBeGreaterThan(0);
    for (const g of grants) {
      expect(g.verbs, g.path).not.toContain('read');
      if (g.verbs.includes('list')) {
        expect(g.path).toMatch(/\/users\/\{uid\}\//);
        expect(g.condition).toBe(OWNER);
      }
    }
  });

  it('let anyone get a member picture and only the owner change it', () => {
    const users = grants.filter((g) => g.path === '/b/{bucket}/o/users/{uid}/{allPaths=**}');
    const of = (verb: string) => users.find((g) => g.verbs.includes(verb))?.condition;
    expect(of('get')).toBe('true');
    expect(of('list')).toBe(OWNER);
    for (const verb of ['create', 'update', 'delete']) expect(of(verb)?.startsWith(OWNER)).toBe(true);
  });
});
