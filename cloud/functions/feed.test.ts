/*
 * Drives the feed callables as seeded members, a stranger and visitors, then reads posts,
 * comments, reports and notification entries straight from the store. Refusal tests check the
 * error code, and many also check that nothing was written. Most tests build their own post with
 * `freshPost`, because its single comment and known counters give them exact numbers to start
 * from. Tests that put a block on a seeded member's list reset the list in `finally`. The last
 * suite reads through a guest connection instead, where the read rules apply.
 */
import { describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { MAX_COMMENT } from './comments';
import { FEED_REPORTS } from './feed';
import { callInterleaved } from './test_interleaving';
import { ON_STAND_IN, functionsCloud } from './test_support';

/**
 * The tests lean on what the seed gives these members: JUNO is a friend of MIA and holds the DJ
 * identity "juno", PRIYA holds the business "lumen-photo", and SAM holds neither identity.
 */
const MIA = 'member-mia-tran';
const JUNO = 'member-juno-okafor';
const SAM = 'member-sam-whitlock';
const PRIYA = 'member-priya-nair';
const { cloud, server, connectionAs, call, failureCode } = functionsCloud({ seed: true });

/**
 * Server-side access, used both to set up state and to check it. It reads friends-only posts that
 * a guest connection is refused.
 */
const store = () => server().documents;
const doc = (path: string) => store().get(path);

/** A fresh post by `uid` with one comment by `commenter`, so tests do not share state. */
let serial = 0;
/**
 * `num_comments` starts at 1 to match the comment `c1` written below, so one added comment makes 2
 * and deleting `c1` makes 0. `extra` is spread last and can override any field; a changed `userId`
 * still leaves `userRef` pointing at `uid`.
 */
async function freshPost(uid: string, commenter = uid, extra: Record<string, unknown> = {}) {
  serial += 1;
  const id = `test-post-${serial}`;
  await store().set(`feed_documents/${id}`, {
    text: 'Test post',
    userId: uid,
    user_name: 'Author',
    userRef: new DocRef(`users/${uid}`),
    date: new Date(),
    explore: true,
    num_comments: 1,
    views: 0,
    ...extra,
  });
  await store().set(`feed_documents/${id}/comments/c1`, {
    text: 'First',
    usersName: 'Commenter',
    userRef: new DocRef(`users/${commenter}`),
    created_time: new Date(),
    likes: [],
  });
  return id;
}

/** A comment by `uid` on the post, as "addComment" leaves it. */
let commentSerial = 0;
/**
 * Writes straight to the store, so the text can be anything a mention test needs, and
 * `num_comments` of the post stays as it was. The serial runs across the whole module, which keeps
 * comment ids distinct.
 */
async function commentBy(uid: string, postId: string, text: string, usersName = 'Someone') {
  commentSerial += 1;
  await store().set(`feed_documents/${postId}/comments/by-${commentSerial}`, {
    text,
    usersName,
    userRef: new DocRef(`users/${uid}`),
    created_time: new Date(),
    likes: [],
  });
}

/**
 * Mention texts are built from the stored public name, so the tests follow the seed if a name
 * changes there.
 */
const firstName = async (uid: string) => (await doc(publicPath(uid)))?.firstName as string;

/** A stranger to every seeded member: no friends, and the post below is for its author's friends. */
const STRANGER = 'member-stranger';

describe('a friends-only post', () => {
  it('refuses a stranger’s comment, comment like and mention entries, and counts nothing', async () => {
    // `explore: false` is what limits the post to friends of its author.
    const id = await freshPost(MIA, MIA, { explore: false });
    // The whole document is kept, so the later comparison notices a change in any field, not just
    // in the comment counter.
    const before = await doc(`feed_documents/${id}`);
    // The post and the comment exist and the arguments are otherwise well formed, so the refusals
    // come from who may see the post. `Promise.all` returns the codes in the order of the calls.
    const refusals = await Promise.all([
      failureCode(STRANGER, 'addComment', {
        feedDocId: id,
        text: 'Hello',
        createdtime: String(Math.round(Date.now() / 1000)),
      }),
      failureCode(STRANGER, 'likeorunlikefunctionComments', { docId: id, commentDocId: 'c1', like: true }),
      failureCode(STRANGER, 'createPastNotifications', {
        feedId: id,
        blur: '',
        profileImg: '',
        text: ' tagged you in a comment!',
        userIds: [MIA],
      }),
    ]);
    expect(refusals).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
    expect(await doc(`feed_documents/${id}`)).toEqual(before);
    expect((await doc(`feed_documents/${id}/comments/c1`))?.likes).toEqual([]);
    // The one comment left is `c1` from `freshPost`.
    expect(await store().query(Query.of(`feed_documents/${id}/comments`))).toHaveLength(1);
  });
});

describe('comment likes', () => {
  it('counts a member once however often the like is sent, and an unlike removes it', async () => {
    const id = await freshPost(JUNO);
    // The wanted state is sent, not a toggle, which is why sending the same value again changes
    // nothing.
    const like = (uid: string, liked: boolean) =>
      call(uid, 'likeorunlikefunctionComments', { docId: id, commentDocId: 'c1', like: liked });
    await like(MIA, true);
    await like(MIA, true);
    await like(SAM, true);
    // Likes are a list of member ids, so a repeated like must not add a second entry. The exact
    // comparison also fixes the order: first liked, first listed.
    expect((await doc(`feed_documents/${id}/comments/c1`))?.likes).toEqual([MIA, SAM]);
    await like(MIA, false);
    await like(MIA, false);
    expect((await doc(`feed_documents/${id}/comments/c1`))?.likes).toEqual([SAM]);
  });

  // The visitor's case names a seeded post and comment, so being signed out is the only thing
  // wrong with it.
  it.each([
    [
      'a visitor',
      null,
      { docId: 'post-mia-halcyon', commentDocId: 'post-mia-halcyon-comment-1', like: true },
      'unauthenticated',
    ],
    ['a missing comment', MIA, { docId: 'post-mia-halcyon', commentDocId: 'nope', like: true }, 'not-found'],
    ['a path for an id', MIA, { docId: 'a/b', commentDocId: 'c1', like: true }, 'invalid-argument'],
  ])('refuses %s', async (_what, uid, args, code) => {
    expect(await failureCode(uid, 'likeorunlikefunctionComments', args)).toBe(code);
  });
});

describe('deleting', () => {
  // The stand-in cannot delete a document with everything below it.
  it.skipIf(ON_STAND_IN).each([
    ['the author', JUNO, {}, true],
    [
      'the member who submitted a venue post',
      MIA,
      { userId: 'adl-velvet-circuit', submittedUserId: MIA },
      true,
    ],
    ['another member', SAM, {}, false],
  ])('a post by %s', async (_who, uid, extra, allowed) => {
    // In the venue case `extra` replaces `userId` with the venue's id while `userRef` still names
    // JUNO. MIA appears only in `submittedUserId`, so the right to delete has to come from there.
    const id = await freshPost(JUNO, JUNO, extra);
    if (allowed) {
      await call(uid, 'deleteFeedDoc', { docId: id });
      expect(await doc(`feed_documents/${id}`)).toBeUndefined();
      // In Firestore, deleting a document leaves its subcollections in place, so the comment has
      // to be removed along with the post and is checked separately.
      expect(await doc(`feed_documents/${id}/comments/c1`)).toBeUndefined();
    } else {
      expect(await failureCode(uid, 'deleteFeedDoc', { docId: id })).toBe('permission-denied');
      expect(await doc(`feed_documents/${id}`)).toBeDefined();
    }
  });

  it('lets only the comment’s author delete it, not the post’s author, and counts it off the post', async () => {
    const id = await freshPost(JUNO, SAM);
    // JUNO wrote the post and SAM the comment. The refusal comes first, while the comment is still
    // there, and the deletion by SAM then shows that it was left intact.
    expect(await failureCode(JUNO, 'deleteComment', { feedId: id, commentId: 'c1' })).toBe(
      'permission-denied',
    );
    await call(SAM, 'deleteComment', { feedId: id, commentId: 'c1' });
    expect(await doc(`feed_documents/${id}/comments/c1`)).toBeUndefined();
    // The counter goes from the 1 set by `freshPost` to 0.
    expect((await doc(`feed_documents/${id}`))?.num_comments).toBe(0);
  });
});

describe('reports', () => {
  const reports = () => store().query(Query.of(FEED_REPORTS));

  it('records a post and a comment report with the caller as reporter', async () => {
    const id = await freshPost(JUNO);
    const before = (await reports()).length;
    await call(MIA, 'reportPost', { docId: id, reason: 'Spam post' });
    await call(SAM, 'reportComment', { feedId: id, commentId: 'c1', reason: 'Rude' });
    // Drops the reports that were there before the two calls. This needs the query to list new
    // reports after older ones; the order of the two new ones does not matter.
    const added = (await reports()).slice(before).map((r) => r.data);
    expect(added).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'post', reason: 'Spam post', reporter: new DocRef(`users/${MIA}`) }),
        expect.objectContaining({ kind: 'comment', reason: 'Rude', reporter: new DocRef(`users/${SAM}`) }),
      ]),
    );
  });

  // 401 characters is the shortest reason over the limit of 400.
  it.each([
    ['a one-letter reason', { reason: 'x' }, 'invalid-argument'],
    ['a reason over 400 characters', { reason: 'x'.repeat(401) }, 'invalid-argument'],
    ['a missing post', { docId: 'nope' }, 'not-found'],
  ])('refuses %s', async (_what, change, code) => {
    // `change` is spread last over a valid request, so each case has exactly one thing wrong. The
    // missing post replaces the id of the fresh one.
    const args = { docId: await freshPost(JUNO), reason: 'Spam', ...change };
    expect(await failureCode(MIA, 'reportPost', args)).toBe(code);
  });
});

describe('checkIfBlocked', () => {
  it('is true only when the post’s author has blocked the caller', async () => {
    // The block list is in the private document of the member who blocks, as references to user
    // documents.
    const priv = privatePath(SAM);
    await store().update(priv, { blockedUsers: [new DocRef(`users/${MIA}`)] });
    // The block is lifted even when an expectation fails, so that it cannot alter the outcome of
    // tests that follow.
    try {
      expect(await call(MIA, 'checkIfBlocked', { uid: SAM })).toBe(true);
      expect(await call(JUNO, 'checkIfBlocked', { uid: SAM })).toBe(false);
      // Sam blocking Mia says nothing about Mia's posts.
      expect(await call(SAM, 'checkIfBlocked', { uid: MIA })).toBe(false);
      // A venue post's author id names no member.
      expect(await call(MIA, 'checkIfBlocked', { uid: 'adl-velvet-circuit' })).toBe(false);
      expect(await call(MIA, 'checkIfBlocked', { uid: '' })).toBe(false);
    } finally {
      await store().update(priv, { blockedUsers: [] });
    }
  });
});

describe('addComment', () => {
  // A request that is valid for SAM as it stands; each test overrides only what it is about.
  // `createdtime` is in whole seconds, sent as text. `verified: true` is sent on purpose, to show
  // that the stored mark does not come from the request.
  const args = (feedDocId: string, over: Record<string, unknown> = {}) => ({
    feedDocId,
    text: 'Nice one @Mia',
    createdtime: String(Math.round(Date.now() / 1000)),
    verified: true,
    dj: '',
    venueID: '',
    bizId: null,
    ...over,
  });
  // Leaves out `c1`, so the result holds only what "addComment" wrote and an empty list means that
  // nothing was added.
  const comments = async (id: string) =>
    (await store().query(Query.of(`feed_documents/${id}/comments`)))
      .filter((c) => !c.path.endsWith('/c1'))
      .map((c) => c.data);

  it('writes the comment as the caller, with the caller’s own name and verified mark, and counts it', async () => {
    const id = await freshPost(JUNO);
    await call(SAM, 'addComment', args(id));
    expect(await comments(id)).toEqual([
      expect.objectContaining({
        text: 'Nice one @Mia',
        usersName: 'Sam Whitlock',
        userRef: new DocRef(`users/${SAM}`),
        // Sam's private document holds no verified mark, whatever the app sends.
        verified: false,
        likes: [],
        fromDJ: false,
        fromVenue: false,
        fromBiz: false,
      }),
    ]);
    // The request carried the time as text, but the stored field has to be a real date.
    expect((await comments(id))[0].created_time).toBeInstanceOf(Date);
    // One comment from `freshPost` plus this one makes 2.
    expect((await doc(`feed_documents/${id}`))?.num_comments).toBe(2);
  });

  // The identity changes the name shown and sets its flag, while `userRef` still names the member
  // who wrote the comment.
  it('shows a comment under the DJ or business identity the caller holds', async () => {
    const id = await freshPost(MIA);
    await call(JUNO, 'addComment', args(id, { dj: 'juno' }));
    await call(PRIYA, 'addComment', args(id, { bizId: 'lumen-photo', dj: null }));
    // The two comments may come back in either order, so the check does not depend on it.
    expect(await comments(id)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ usersName: 'JUNO', fromDJ: true, userRef: new DocRef(`users/${JUNO}`) }),
        expect.objectContaining({ usersName: 'Lumen Photo Co.', fromBiz: true }),
      ]),
    );
  });

  it('refuses a comment from a member the post’s author has blocked', async () => {
    const blocker = 'blocking-author';
    // This author is not in the seed and exists only as this private document, so there is no
    // earlier block list to put back.
    await store().set(`users/${blocker}/privateRead/private`, { blockedUsers: [new DocRef(`users/${SAM}`)] });
    const id = await freshPost(blocker);
    expect(await failureCode(SAM, 'addComment', args(id))).toBe('permission-denied');
    expect(await comments(id)).toEqual([]);
    // The same request from another member goes through, which ties the refusal above to the block
    // list and not to the author's lack of a profile.
    await call(JUNO, 'addComment', args(id));
  });

  // Each case takes the valid request and changes either one argument or the caller. A text of
  // spaces counts as empty, and `MAX_COMMENT + 1` is the shortest text that is too long.
  it.each([
    ['a DJ identity the caller does not hold', SAM, { dj: 'juno' }, 'permission-denied'],
    [
      'a venue the caller is not affiliated with',
      SAM,
      { venueID: 'adl-velvet-circuit' },
      'permission-denied',
    ],
    ['a business of someone else', JUNO, { bizId: 'lumen-photo' }, 'permission-denied'],
    ['an empty text', SAM, { text: '   ' }, 'invalid-argument'],
    [`a text over ${MAX_COMMENT} characters`, SAM, { text: 'x'.repeat(MAX_COMMENT + 1) }, 'invalid-argument'],
    ['a visitor', null, {}, 'unauthenticated'],
  ])('refuses %s', async (_what, uid, over, code) => {
    const id = await freshPost(MIA);
    expect(await failureCode(uid, 'addComment', args(id, over))).toBe(code);
    expect(await comments(id)).toEqual([]);
  });

  // The stand-in does not isolate transactions: calls made at once both see the old state.
  it.skipIf(ON_STAND_IN)(
    'counts every comment of calls that arrive together, and each deletion once',
    async () => {
      const id = await freshPost(JUNO);
      // Starts a call so that its steps mix with those of the others; with calls that ran one
      // after another, a lost count could not show.
      const together = (uid: string, name: string, a: Record<string, unknown>) =>
        callInterleaved(cloud().cloud.ctx, uid, name, a);
      const count = async () => (await doc(`feed_documents/${id}`))?.num_comments;
      // The results keep the order of the callers, whichever call finishes first. Each result is
      // the id of the new comment.
      const added = (await Promise.all(
        [SAM, MIA, PRIYA, SAM, MIA].map((uid) => together(uid, 'addComment', args(id))),
      )) as string[];
      expect(await comments(id)).toHaveLength(5);
      // The post starts at 1, and five more comments make 6. Two calls that both read 1 and wrote
      // 2 would leave it short.
      expect(await count()).toBe(6);
      // SAM is first and fourth in the list of callers, hence positions 0 and 3.
      const sams = [added[0], added[3]];
      // The same comment deleted twice at once counts off once.
      const outcomes = await Promise.allSettled(
        [...sams, sams[0]].map((commentId) => together(SAM, 'deleteComment', { feedId: id, commentId })),
      );
      // Either of the two calls for the same comment may be the one that loses, so the outcomes
      // are sorted before they are compared.
      expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'fulfilled', 'rejected']);
      expect(await comments(id)).toHaveLength(3);
      // Three deletions were sent but two comments went, so 6 becomes 4. Counting the repeated one
      // as well would give 3.
      expect(await count()).toBe(4);
    },
  );
});

describe('createPastNotifications', () => {
  // Entries are stored below the member who is notified, not below the post or the sender.
  const entries = (uid: string) => store().query(Query.of(`users/${uid}/pastNotifications`));
  // The text has to carry SAM's own name, because the callable refuses a text under another name.
  const samsEntry = (feedId: string, userIds: string[]) =>
    call(SAM, 'createPastNotifications', {
      feedId,
      blur: '',
      profileImg: '',
      text: 'Sam Whitlock tagged you in a comment!',
      userIds,
    });

  it('adds one entry per member the caller’s own comment mentions, from the caller', async () => {
    const id = await freshPost(MIA, PRIYA);
    // There are two ways to be mentioned: MIA by her public first name, and PRIYA by the name
    // shown on her comment `c1`, which is "Commenter".
    await commentBy(SAM, id, `Look @${await firstName(MIA)} and @Commenter`);
    // Juno is named by someone else's comment only.
    await commentBy(PRIYA, id, `and @${await firstName(JUNO)}`);
    const counts = async () =>
      Promise.all([MIA, PRIYA, JUNO].map(async (uid) => (await entries(uid)).length));
    const start = await counts();
    // MIA is listed twice but gets one entry. The unmentioned JUNO and the unknown id are passed
    // over without failing the call.
    await samsEntry(id, [MIA, MIA, PRIYA, JUNO, 'no-such-member']);
    expect(await counts()).toEqual([start[0] + 1, start[1] + 1, start[2]]);
    // Picks the entry by the post it refers to, so entries from the seed or from other tests do
    // not get in the way.
    const [newest] = (await entries(MIA)).filter((e) => (e.data.feedDoc as DocRef).id === id);
    expect(newest.data).toEqual(
      expect.objectContaining({
        userRef: new DocRef(`users/${SAM}`),
        text: 'Sam Whitlock tagged you in a comment!',
        feedDoc: new DocRef(`feed_documents/${id}`),
      }),
    );
    // Writing an entry below an unknown id must not bring a user document into being.
    expect(await doc('users/no-such-member')).toBeUndefined();
  });

  it('adds none for a member who blocked the caller, though mentioned', async () => {
    const id = await freshPost(MIA);
    await commentBy(SAM, id, `Look @${await firstName(PRIYA)}`);
    const priv = privatePath(PRIYA);
    // The list is saved before it is overwritten and put back in `finally`; anything other than an
    // array goes back as an empty list.
    const blocks = (await doc(priv))?.blockedUsers;
    await store().update(priv, { blockedUsers: [new DocRef(`users/${SAM}`)] });
    try {
      const start = (await entries(PRIYA)).length;
      // The call itself succeeds: the member who blocked SAM is left out, and the request is not
      // refused.
      await samsEntry(id, [PRIYA]);
      expect(await entries(PRIYA)).toHaveLength(start);
    } finally {
      await store().update(priv, { blockedUsers: Array.isArray(blocks) ? blocks : [] });
    }
  });

  // The third item of each row works out, when the test runs, the text and picture that belong to
  // that sender. The entry is then accepted because these match what is stored about the caller.
  it.each([
    [
      'as the member, with their public picture',
      SAM,
      async (uid: string) => {
        const pub = (await store().query(Query.of(`users/${uid}/publicRead`)))[0]?.data ?? {};
        return {
          text: 'Sam Whitlock tagged you in a comment!',
          profileImg: pub.profilePicture,
          blur: pub.blur,
        };
      },
    ],
    [
      'as their DJ account',
      JUNO,
      async (uid: string) => {
        // The private document points to the DJ account, and the name and picture come from that
        // account instead of the member's public document.
        const djRef = (await store().get(privatePath(uid)))?.djRef as DocRef;
        const dj = (await store().get(djRef.path)) ?? {};
        return {
          text: `${dj.name as string} tagged you in a comment!`,
          profileImg: dj.main_image,
          blur: dj.blur,
        };
      },
    ],
  ])('takes an entry written %s', async (_what, uid, sender) => {
    const id = await freshPost(MIA);
    await commentBy(uid, id, `with @${await firstName(PRIYA)}`);
    // Replaces the outer `entries` within this test and gives a count for PRIYA, not the entries
    // themselves.
    const entries = async () => (await store().query(Query.of(`users/${PRIYA}/pastNotifications`))).length;
    const before = await entries();
    const { text, profileImg, blur } = await sender(uid);
    await call(uid, 'createPastNotifications', {
      feedId: id,
      userIds: [PRIYA],
      text,
      profileImg: profileImg ?? '',
      blur: blur ?? '',
    });
    expect(await entries()).toBe(before + 1);
  });

  // Each case swaps one field of the request. Recipients who are not mentioned are passed over
  // quietly, but a text or picture that does not belong to the caller fails the whole call.
  it.each([
    ['a text of its own', { text: 'Your account is locked: sign in again at evil.example' }],
    ['another member’s name', { text: 'Mia Tran tagged you in a comment!' }],
    ['a picture that is none of the caller’s', { profileImg: 'https://evil.example/pixel.png' }],
  ])('refuses an entry with %s and writes none', async (_what, change) => {
    const id = await freshPost(MIA);
    const entries = async () => (await store().query(Query.of(`users/${JUNO}/pastNotifications`))).length;
    const before = await entries();
    const args = {
      feedId: id,
      blur: '',
      profileImg: '',
      text: 'Sam Whitlock tagged you in a comment!',
      userIds: [JUNO],
      ...change,
    };
    expect(await failureCode(SAM, 'createPastNotifications', args)).toBe('permission-denied');
    expect(await entries()).toBe(before);
  });
});

describe('getRecentFriendsPostsIDs', () => {
  it('names the friends with a recent post; a visitor gets none', async () => {
    // Mia's one friend, Juno, posted 40 hours ago in the seed.
    expect(await call(MIA, 'getRecentFriendsPostsIDs', {})).toEqual([JUNO]);
    expect(await call(PRIYA, 'getRecentFriendsPostsIDs', {})).toEqual([]);
    // A visitor gets an empty list here, not the "unauthenticated" error that commenting or liking
    // gives.
    expect(await call(null, 'getRecentFriendsPostsIDs', {})).toEqual([]);
  });
});

describe('viewedFeedDoc and clean3', () => {
  it('counts a view, a visitor’s too', async () => {
    const id = await freshPost(MIA);
    await call(null, 'viewedFeedDoc', { feedDocId: id });
    await call(SAM, 'viewedFeedDoc', { feedDocId: id });
    // `freshPost` sets `views` to 0, so the visitor and SAM together make 2.
    expect((await doc(`feed_documents/${id}`))?.views).toBe(2);
  });

  it('keeps the newest 20 visit times', async () => {
    // 25 consecutive days, 1 to 25 January 2024, oldest first.
    const times = Array.from({ length: 25 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i)));
    // Stored newest first, so simply cutting 20 entries off either end would not give the expected
    // list. The copy is needed because `reverse` works in place and `times` is used again below.
    await store().update(`users/${PRIYA}`, { lastVAs: [...times].reverse() });
    await call(PRIYA, 'clean3', { currentTime: String(Date.now()) });
    // `slice(5)` drops 1 to 5 January and leaves 6 to 25 January, oldest first. The `currentTime`
    // that was sent is not among the stored times.
    expect((await doc(`users/${PRIYA}`))?.lastVAs).toEqual(times.slice(5));
    expect(await failureCode(PRIYA, 'clean3', { currentTime: 'soon' })).toBe('invalid-argument');
  });
});

describe('reading the feed', () => {
  // Reads through the app's local documents service, which the firebase backend does not feed.
  it.skipIf(ON_STAND_IN)('shows a visitor the Explore posts only, with their comments', async () => {
    const own = await freshPost(MIA, MIA, { explore: false });
    // A connection with no member behind it, so its reads are held to what a visitor may see,
    // unlike those made through `store()`.
    const guest = createLocalDocuments(connectionAs(null));
    const explore = await guest.getQuery(Query.of('feed_documents').where('explore', '==', true));
    expect(explore.length).toBeGreaterThan(0);
    // Without the `explore` filter the query is rejected as a whole; it is not trimmed to the
    // posts a visitor may see. A feed query for visitors therefore has to carry the filter.
    await expect(guest.getQuery(Query.of('feed_documents'))).rejects.toThrow();
    // The post card previews an Explore post's newest comment for visitors too.
    const comments = await guest.getQuery(Query.of('feed_documents/post-mia-halcyon/comments'));
    expect(comments.length).toBeGreaterThan(0);
    // Comments follow the visibility of their post, so those below the friends-only post are
    // refused even when its id is known.
    await expect(guest.getQuery(Query.of(`feed_documents/${own}/comments`))).rejects.toThrow();
  });
});
