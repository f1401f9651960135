import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocRef } from '@/platform/documents';
import { ASKED_AHEAD_MS, askNewestCommentAhead, newestCommentOf } from './newest_comments';

const member = vi.hoisted(() => ({ uid: 'dee' }));
vi.mock('@/auth/auth_util', () => ({ currentUserUid: () => member.uid }));
const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@/backend/cloud_functions/cloud_functions', () => ({
  callCloudFunction: (_name: string, args: unknown) => {
    calls.push(args);
    return Promise.resolve({ comments: {} });
  },
}));

afterEach(() => {
  vi.useRealTimers();
  calls.length = 0;
  member.uid = 'dee';
});

const post = new DocRef('feed_documents/p1');

describe('a comment preview asked ahead of its card', () => {
  it.each([
    ['taken by the card of the same member in time', () => {}, 1],
    ['left past its wait', () => vi.advanceTimersByTime(ASKED_AHEAD_MS), 2],
    ['taken by another member', () => (member.uid = 'sam'), 2],
  ])('is %s', async (_case, between, requests) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    askNewestCommentAhead(post);
    // The answer asked ahead is sent on its own.
    await Promise.resolve();
    between();
    await expect(newestCommentOf(post)).resolves.toBeNull();
    expect(calls).toHaveLength(requests);
  });

  it('is taken once: a later card of the post asks again', async () => {
    askNewestCommentAhead(post);
    await newestCommentOf(post);
    await newestCommentOf(post);
    expect(calls).toEqual([{ feedIds: ['p1'] }, { feedIds: ['p1'] }]);
  });
});
