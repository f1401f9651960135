// What the hosted rules must say that the emulator cannot run here, checked
// by reading the rules file: the DJ page's resident venues are the server's
// to write, each member list that other members' calls read has its items
// checked as they come in, and an outbox document names at most as many
// recipients as a push may reach.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_PUSH_RECIPIENTS } from '../cloud/push/audience';
import { USER_SHAPES } from '../cloud/rule_shapes';
import { grantsOf } from './rules_text';

const grants = grantsOf('firestore.rules');
const text = readFileSync(new URL('./firestore.rules', import.meta.url), 'utf8');
const grantAt = (path: string, verb: string) =>
  grants.find((g) => g.path.endsWith(path) && g.verbs.includes(verb))?.condition ?? '';

describe('the hosted rules', () => {
  it('leave the resident venues of a DJ page to the server', () => {
    expect(grantAt('/users/{uid}/djAccount/{id}', 'update')).not.toContain('residentVenues');
  });

  it("check the items of every list in a member's user document", () => {
    const lists = ['favouritedVenues', 'nonFavouritedClubs', 'nonFavouritedBars', 'blockedFeedIds'];
    const refs = ['going', 'shadowBlocked', 'followingDJRefs'];
    for (const key of [...lists, 'followingBizs', 'claimedSWVenues']) {
      expect(text, key).toMatch(new RegExp(`idListAt\\('${key}', \\d+\\)`));
    }
    for (const key of refs) expect(text, key).toMatch(new RegExp(`refListAt\\('${key}', \\d+, '[^']+'\\)`));
    expect(text).not.toMatch(/\blistAt\(/);
    // Every list a member may write (a key whose shape takes a list) is one of them.
    const listKeys = Object.keys(USER_SHAPES).filter((k) => USER_SHAPES[k]([], undefined));
    expect(listKeys.sort()).toEqual([...lists, 'followingBizs', 'claimedSWVenues', ...refs].sort());
  });

  it('bound the recipients of an outbox document', () => {
    expect(grantAt('/qk_user_push_notifications/{id}', 'create')).toContain(
      `request.resource.data.user_refs.split(',').size() <= ${MAX_PUSH_RECIPIENTS}`,
    );
  });
});
