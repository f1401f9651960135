// The Feed's comment previews in one call: each post's newest comment, only
// where the caller could read it, with its fields as a read of it gives them.
import { describe, expect, it } from 'vitest';
import { DocRef } from '../../src/platform/documents';
import { decodeData } from '../../src/platform/local/wire';
import { privatePath } from '../auth/member_documents';
import { MAX_PREVIEW_POSTS, type PreviewedComment } from './comment_previews';
import { functionsCloud } from './test_support';

const MIA = 'member-mia-tran';
const SAM = 'member-sam-whitlock';
const JUNO = 'member-juno-okafor';
const { server, call, failureCode } = functionsCloud({ seed: true });
const store = () => server().documents;

async function post(id: string, author: string, explore: boolean, comments: [string, string, number][]) {
  await store().set(`feed_documents/${id}`, {
    text: 'Preview post',
    userId: author,
    userRef: new DocRef(`users/${author}`),
    date: new Date(),
    explore,
    num_comments: comments.length,
  });
  for (const [commentId, commenter, minute] of comments) {
    await store().set(`feed_documents/${id}/comments/${commentId}`, {
      text: `${commentId} text`,
      usersName: commenter,
      userRef: new DocRef(`users/${commenter}`),
      created_time: new Date(2026, 11, 27, 21, minute),
      likes: [],
    });
  }
}

const previews = async (uid: string | null, feedIds: string[]) =>
  ((await call(uid, 'newestComments', { feedIds })) as { comments: Record<string, PreviewedComment | null> })
    .comments;

describe('newestComments', () => {
  it('answers each post’s newest comment the caller may read, and nothing for a hidden post', async () => {
    await post('pv-open', MIA, true, [
      ['old', JUNO, 1],
      ['new', JUNO, 5],
    ]);
    await post('pv-quiet', MIA, true, []);
    await post('pv-friends', MIA, false, [['f1', MIA, 2]]);
    // Juno, the post's author, has blocked Sam: the post and its comments are hidden from Sam.
    await post('pv-blocker', JUNO, true, [['b1', JUNO, 3]]);
    await store().set(privatePath(JUNO), { blockedUsers: [new DocRef(`users/${SAM}`)] });
    // Sam has blocked the commenter Juno: the card's read of a post has always shown such a comment.
    await store().set(privatePath(SAM), { blockedUsers: [new DocRef(`users/${JUNO}`)] });

    const ids = ['pv-open', 'pv-quiet', 'pv-friends', 'pv-blocker', 'pv-missing', 'pv-open'];
    const forSam = await previews(SAM, ids);
    expect(Object.keys(forSam).sort()).toEqual(
      ['pv-blocker', 'pv-friends', 'pv-missing', 'pv-open', 'pv-quiet'].sort(),
    );
    const open = forSam['pv-open']!;
    expect(open.path).toBe('feed_documents/pv-open/comments/new');
    expect(decodeData(open.data)).toEqual({
      text: 'new text',
      usersName: JUNO,
      userRef: new DocRef(`users/${JUNO}`),
      created_time: new Date(2026, 11, 27, 21, 5),
      likes: [],
    });
    // Sam is no friend of Mia's, so her friends-only post is not his to read either.
    expect([forSam['pv-quiet'], forSam['pv-friends'], forSam['pv-blocker'], forSam['pv-missing']]).toEqual([
      null,
      null,
      null,
      null,
    ]);

    // The author reads her own friends-only post's comment; Mia is not blocked by Juno.
    const forMia = await previews(MIA, ['pv-friends', 'pv-blocker']);
    expect(forMia['pv-friends']?.path).toBe('feed_documents/pv-friends/comments/f1');
    expect(forMia['pv-blocker']?.path).toBe('feed_documents/pv-blocker/comments/b1');

    // A visitor previews the Explore posts' comments, never a friends-only post's.
    const forVisitor = await previews(null, ['pv-open', 'pv-friends']);
    expect([forVisitor['pv-open']?.path, forVisitor['pv-friends']]).toEqual([
      'feed_documents/pv-open/comments/new',
      null,
    ]);
  });

  it.each([
    [
      'too many posts',
      MIA,
      { feedIds: Array.from({ length: MAX_PREVIEW_POSTS + 1 }, (_, i) => `p${i}`) },
      'invalid-argument',
    ],
    ['a path for an id', MIA, { feedIds: ['pv-open/comments/new'] }, 'invalid-argument'],
  ])('refuses %s', async (_what, uid, args, code) => {
    expect(await failureCode(uid, 'newestComments', args)).toBe(code);
  });
});
