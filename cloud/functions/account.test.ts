import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocRef } from '../../src/platform/documents';
import { createMemberDocuments, privatePath, publicPath } from '../auth/member_documents';
import { pushDevices } from '../push/devices';
import { startTestCloud, type TestCloud } from '../testing';
import { isRecentSignIn } from './account';
import { runCallable } from './registry';
import './index';

let cloud: TestCloud;
const store = () => cloud.cloud.ctx.documents;
const call = (name: string, data: unknown, uid: string) => runCallable(name, data, { uid }, cloud.cloud.ctx);

let members = 0;
/** A member with a user document, the private and public documents, and a sign-in at `lastSignIn`. */
function member(lastSignIn: Date | null = new Date()): string {
  const uid = `member-${++members}`;
  store().set(`users/${uid}`, {
    uid,
    display_name: `Member ${members}`,
    ...(lastSignIn ? { lastSignIn } : {}),
  });
  createMemberDocuments(cloud.cloud.ctx, uid);
  return uid;
}
const blocked = (uid: string) =>
  ((store().get(privatePath(uid))?.blockedUsers ?? []) as DocRef[]).map((r) => r.path);

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());
afterEach(() => vi.useRealTimers());

describe('the recent sign-in rule', () => {
  const now = new Date('2024-06-01T22:00:00+09:30');
  it.each([
    // time since the sign-in (ms), allowed
    [0, true],
    [5 * 60_000, true],
    [5 * 60_000 + 59_999, true],
    [6 * 60_000, false],
    [60 * 60_000, false],
    // A sign-in later than the clock counts as recent.
    [-10 * 60_000, true],
  ])('%i ms after the sign-in: %s', (ago, allowed) => {
    expect(isRecentSignIn(new Date(now.getTime() - ago), now)).toBe(allowed);
  });
});

describe('deleteAccount', () => {
  it('removes the caller’s documents, topics, device bindings and pictures, and nobody else’s', async () => {
    const other = member();
    const me = member();
    store().set(`users/${me}/suggestedFriends/${other}`, { uid: other });
    store().set(`users/${me}/doorlists/d1/guests/g1`, { name: 'Guest' });
    store().set(`topicSubscriptions/${me}`, { topics: ['city_Adl_SA'] });
    const devices = pushDevices(cloud.cloud.ctx.db);
    const token = devices.issue();
    devices.bind(token, me, 'web');
    const pictures = join(cloud.dataDir, 'files', 'users', me, 'uploads');
    mkdirSync(pictures, { recursive: true });
    writeFileSync(join(pictures, '1.png'), 'png');

    await expect(call('deleteAccount', {}, me)).resolves.toBeNull();

    for (const path of [
      `users/${me}`,
      privatePath(me),
      publicPath(me),
      `users/${me}/suggestedFriends/${other}`,
      `users/${me}/doorlists/d1/guests/g1`,
      `topicSubscriptions/${me}`,
    ]) {
      expect(store().get(path), path).toBeUndefined();
    }
    expect(devices.tokensOf(me)).toEqual([]);
    expect(existsSync(join(cloud.dataDir, 'files', 'users', me))).toBe(false);
    expect(store().get(`users/${other}`)).toBeDefined();
    expect(store().get(publicPath(other))).toBeDefined();
  });

  it.each([
    ['5 minutes 59 seconds', 5 * 60_000 + 59_000, true],
    ['6 minutes', 6 * 60_000, false],
  ])('with a sign-in %s ago: deletes %s', async (_case, ago, deletes) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T22:00:00Z'));
    const me = member(new Date(Date.now() - ago));
    const answer = call('deleteAccount', {}, me);
    if (deletes) await expect(answer).resolves.toBeNull();
    else await expect(answer).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(store().get(`users/${me}`) === undefined).toBe(deletes);
    expect(store().get(privatePath(me)) === undefined).toBe(deletes);
  });

  it('refuses a member with no sign-in time, and a caller with no user document', async () => {
    const me = member(null);
    await expect(call('deleteAccount', {}, me)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(store().get(`users/${me}`)).toBeDefined();
    await expect(call('deleteAccount', {}, 'nobody-here')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('refuses a caller who is not signed in', async () => {
    await expect(runCallable('deleteAccount', {}, null, cloud.cloud.ctx)).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('blockOrUnblock', () => {
  it('adds the other member to the caller’s blocks once and removes them again', async () => {
    const [me, other, third] = [member(), member(), member()];
    await call('blockOrUnblock', { id: other, block: true }, me);
    await call('blockOrUnblock', { id: other, block: true }, me);
    await call('blockOrUnblock', { id: third, block: true }, me);
    expect(blocked(me)).toEqual([`users/${other}`, `users/${third}`]);
    // The other member's own blocks are untouched.
    expect(blocked(other)).toEqual([]);
    await call('blockOrUnblock', { id: other, block: false }, me);
    expect(blocked(me)).toEqual([`users/${third}`]);
  });

  it('unblocks a member whose account has gone', async () => {
    const me = member();
    store().update(privatePath(me), { blockedUsers: [new DocRef('users/gone')] });
    await call('blockOrUnblock', { id: 'gone', block: false }, me);
    expect(blocked(me)).toEqual([]);
  });

  it('keeps a block on the friend request: a blocked member cannot send one', async () => {
    const [me, other] = [member(), member()];
    await call('blockOrUnblock', { id: other, block: true }, me);
    await call('sendRequest', { requestRef: me }, other);
    expect(store().get(privatePath(me))?.friendRequests).toEqual([]);
  });

  it.each([
    ['themselves', (me: string) => ({ id: me, block: true }), 'invalid-argument'],
    ['an unknown member', () => ({ id: 'no-such-member', block: true }), 'not-found'],
    ['an id with a slash', () => ({ id: 'a/b', block: true }), 'invalid-argument'],
    ['no block flag', () => ({ id: 'x' }), 'invalid-argument'],
  ])('refuses to block %s', async (_case, args, code) => {
    const me = member();
    await expect(call('blockOrUnblock', args(me), me)).rejects.toMatchObject({ code });
    expect(blocked(me)).toEqual([]);
  });
});

describe('unsubscribeFromCityTopic', () => {
  it('leaves the city’s topic, and takes the empty label as no city', async () => {
    const me = member();
    await call('changeStateTopic', { city: 'Adl, SA' }, me);
    await call('changeStateTopic', { city: 'Mel, VIC' }, me);
    await call('unsubscribeFromCityTopic', { city: '' }, me);
    expect(store().get(`topicSubscriptions/${me}`)?.topics).toEqual(['city_Adl_SA', 'city_Mel_VIC']);
    await call('unsubscribeFromCityTopic', { city: 'Adl, SA' }, me);
    expect(store().get(`topicSubscriptions/${me}`)?.topics).toEqual(['city_Mel_VIC']);
    await expect(call('unsubscribeFromCityTopic', { city: 'Syd, NSW' }, me)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('does nothing for a member who follows no topic', async () => {
    const me = member();
    await expect(call('unsubscribeFromCityTopic', { city: 'Adl, SA' }, me)).resolves.toBeNull();
    expect(store().get(`topicSubscriptions/${me}`)).toBeUndefined();
  });
});
