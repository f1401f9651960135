// Roles given to an account from the command line: what each writes, that
// the server's own checks then let the member act in that role, that a
// repeated grant changes nothing, and what is refused.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DocRef, type DocData } from '../../src/platform/documents';
import { insertAccount } from '../auth/accounts';
import { createMemberDocuments, privatePath } from '../auth/member_documents';
import { DocumentStore } from '../documents/store';
import { functionsCloud } from '../functions/test_support';
import { grantRole, GrantError, parseRole } from './grant';

const { cloud, docs, call, failureCode } = functionsCloud({ seed: true });

let accounts = 0;
/** A new account with its member documents, as sign-up leaves it; its e-mail and uid. */
function newAccount(name: string): { email: string; uid: string } {
  const ctx = cloud().cloud.ctx;
  const email = `${name}-${accounts++}@example.com`;
  const account = insertAccount(ctx.db, email, 'unused-hash', Date.now());
  // A falsy result means no account was inserted; stopping here keeps a clash from surfacing later
  // as a puzzling role failure.
  if (!account) throw new Error('The e-mail is taken');
  createMemberDocuments(ctx, account.uid);
  // The display name matters to the checks below: for `pia`, the promoter code starts with PIA and
  // the DJ and business pages are named `pia`.
  docs().set(`users/${account.uid}`, { uid: account.uid, display_name: name, city: 'Adl, SA' });
  return { email, uid: account.uid };
}

/**
 * Parsing happens inside this call, so a malformed role and a refused grant both throw from the
 * same place.
 */
const grant = (email: string, role: string) => grantRole(cloud().cloud.ctx, email, parseRole(role));
/**
 * A missing document reads as an empty map, so checks fail on the absent field rather than on a
 * null.
 */
const privateOf = (uid: string): DocData => docs().get(privatePath(uid)) ?? {};
/**
 * Anything but a real reference gives null, so a path stored as a plain string does not pass.
 */
const refPath = (v: unknown) => (v instanceof DocRef ? v.path : null);

describe('granting a role', () => {
  // Each row pairs a role with a check of the private document, run after the first grant; the uid
  // is passed for paths that contain it.
  it.each<[string, (uid: string, priv: DocData) => void]>([
    [
      'promoter',
      (_uid, priv) => {
        expect(priv.promoter).toBe(true);
        expect(priv.proCode).toMatch(/^PIA\d{4}$/);
      },
    ],
    ['verified', (_uid, priv) => expect(priv.verified).toBe(true)],
    [
      'staff:adl-velvet-circuit',
      (_uid, priv) => {
        // The whole list is compared, so an extra venue fails as well as a missing one.
        expect((priv.venueAffiliation as DocRef[]).map(refPath)).toEqual(['venues/adl-velvet-circuit']);
        // The event on tonight, which the scanner checks tickets for.
        expect(refPath(priv.eventAffiliation)).toBe('venues/adl-velvet-circuit/events/adl-velvet-late-show');
      },
    ],
    [
      'venue-owner:adl-neon-cathedral',
      (_uid, priv) => {
        expect((priv.venueAffiliation as DocRef[]).map(refPath)).toEqual(['venues/adl-neon-cathedral']);
        // Unlike staff, an owner is tied to the venue alone and to no event.
        expect(priv.eventAffiliation).toBeUndefined();
      },
    ],
    [
      'dj',
      (uid, priv) => {
        const path = refPath(priv.djRef) ?? '';
        // The page id is not known beforehand, so the pattern asks only for one non-empty segment
        // under the member's own document.
        expect(path).toMatch(new RegExp(`^users/${uid}/djAccount/[^/]+$`));
        expect(docs().get(path)).toMatchObject({ name: 'pia', residentVenues: [] });
      },
    ],
    [
      'business',
      (_uid, priv) => {
        const path = refPath(priv.businessAffiliation) ?? '';
        expect(path).toMatch(/^businessAccount\/[^/]+$/);
        expect(docs().get(path)).toMatchObject({ name: 'pia', venues: [] });
      },
    ],
  ])('%s writes the documents the role needs, once', (role, check) => {
    const { email, uid } = newAccount('pia');
    const said = grant(email, role);
    expect(said.length).toBeGreaterThan(0);
    // Taken between the two grants, as the baseline for the repeat.
    const first = privateOf(uid);
    check(uid, first);
    // A second grant leaves the code, the affiliations and the pages as they were.
    grant(email, role);
    expect(privateOf(uid)).toEqual(first);
  });

  it('prints what it wrote, with the link to use', () => {
    const { email, uid } = newAccount('Dot');
    // The order of the returned lines counts: what was written comes first, the link second.
    const [said, link] = grant(email, 'promoter');
    const code = privateOf(uid).proCode as string;
    expect(said).toContain(code);
    expect(link).toBe(`Their landing page: /prolanding?code=${code}&promoterRef=${uid}`);
  });

  it('gives rights the server then honours', async () => {
    // The same scan is sent before and after the grant. Ticket `x` is no real ticket, so the
    // change from `permission-denied` to a `failed` answer shows that the call now gets past the
    // role check.
    const staff = newAccount('sol');
    expect(
      await failureCode(staff.uid, 'scanTicket', { ticket: 'x', eventAffiliation: 'adl-velvet-late-show' }),
    ).toBe('permission-denied');
    grant(staff.email, 'staff:adl-velvet-circuit');
    expect(
      await call(staff.uid, 'scanTicket', { ticket: 'x', eventAffiliation: 'adl-velvet-late-show' }),
    ).toEqual(['failed', 'Not a JiveVista ticket']);

    const owner = newAccount('bea');
    grant(owner.email, 'business');
    // The edit names the page by its id alone, while reading it back needs the full path.
    const biz = privateOf(owner.uid).businessAffiliation as DocRef;
    const edit = { bizId: biz.id, image: null, blur: null, name: 'Bea Lights', bio1: null, bio2: null };
    const rest = { web: null, instagram: null, facebook: null, typeOfBusiness: null, venues: [] };
    await call(owner.uid, 'editBizDoc', { ...edit, ...rest });
    expect(docs().get(biz.path)?.name).toBe('Bea Lights');
  });

  // A null e-mail stands for the new account's own, so in those rows only the role is at fault. In
  // the last row, `venues/` plus the given text would have three segments, which names a
  // collection and not a venue document.
  it.each([
    ['an unknown e-mail', 'nobody@example.com', 'promoter'],
    ['an unknown venue', null, 'staff:adl-nowhere'],
    ['an unknown role', null, 'admin'],
    ['a venue path for an id', null, 'venue-owner:adl-velvet-circuit/deals'],
  ])('refuses %s and writes nothing', (_what, email, role) => {
    const account = newAccount('ned');
    const before = privateOf(account.uid);
    // The error class is checked too, so an accidental failure such as a TypeError does not count
    // as a refusal.
    expect(() => grant(email ?? account.email, role)).toThrow(GrantError);
    expect(privateOf(account.uid)).toEqual(before);
  });
});

describe('the command line', () => {
  /** Runs `npm run seed --` with the arguments on a data directory of its own. */
  const seedCommand = (args: string[], dataDir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'cloud/seed/run.ts', ...args], {
      env: { ...process.env, JV_DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  it('grants a role to an account, and refuses an unknown e-mail or a half-given grant', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'jv-grant-'));
    try {
      // A run without arguments has to come first: it creates the database file opened next.
      expect(seedCommand([], dataDir).status).toBe(0);
      const db = new Database(join(dataDir, 'jivevista.db'));
      const uid = insertAccount(db, 'cli@example.com', 'unused-hash', Date.now())?.uid ?? '';
      // No sign-up runs here, so the account's private document is put in place by hand.
      new DocumentStore(db).set(privatePath(uid), { friends: [] });
      // The command runs in another process with its own connection, so this one is released
      // first.
      db.close();

      const granted = seedCommand(['--grant', 'verified', '--email', 'cli@example.com'], dataDir);
      // Status and output are compared as a pair, so a failure shows both. The exit codes are 0
      // for a grant made, 1 for one refused and 2 for wrong usage.
      expect([granted.status, granted.stdout]).toEqual([0, expect.stringContaining('is verified')]);
      const unknown = seedCommand(['--grant', 'verified', '--email', 'nobody@example.com'], dataDir);
      expect([unknown.status, unknown.stderr]).toEqual([
        1,
        expect.stringContaining('No account has the e-mail'),
      ]);
      const half = seedCommand(['--grant', 'verified'], dataDir);
      expect([half.status, half.stderr]).toEqual([2, expect.stringContaining('Usage:')]);
    } finally {
      // Runs even when an expectation fails, so no temporary database is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
