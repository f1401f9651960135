/*
 * Checks three pieces of comment logic by calling them directly, with nothing drawn: rewriting the
 * field when a mention is picked, deciding whether a comment counts as liked, and the text rules
 * of the comment and report fields. Each group is a table of inputs and expected results, so a new
 * case is a new row.
 */
import { describe, expect, it } from 'vitest';
import { CommentsRecord } from '@/backend/schema/comments_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { reportReasonValidator } from '@/components/post_report_sheet/report_sheet_model';
import { DocRef } from '@/platform/documents';
import { pickMention } from './comment_composer';
import { commentLiked } from './comment_list';
import { commentValidator, PostCommentsModel } from './post_comments_model';

describe('picking a mention', () => {
  it.each([
    ['two words typed after the "@"', 'Great night @an le', 'Great night @Ann Lee'],
    ['a bare "@"', 'Hi @', 'Hi @Ann Lee'],
    ['a second mention replaces only what follows the last "@"', '@Bo Ray and @a', '@Bo Ray and @Ann Lee'],
  ])('%s', (_case, typed, after) => {
    const model = new PostCommentsModel();
    model.textController.text = typed;
    model.showSuggestions = true;
    const ann = new UsersRecord(new DocRef('users/ann'), {});
    pickMention(model, ann, 'Ann', 'Lee');
    expect(model.textController.text).toBe(after);
    expect(model.showSuggestions).toBe(false);
    expect(model.mentionNames).toEqual(['@Ann']);
    // One pick must add one entry to each of the two parallel lists, so a name and its reference
    // share an index.
    expect(model.mentionRefs.map((r) => r.path)).toEqual(['users/ann']);
  });
});

describe('a comment’s heart', () => {
  const comment = (likes: string[]) =>
    new CommentsRecord(new DocRef('feed_documents/p/comments/c1'), { likes });
  // Columns are the stored likes, then the comment ids liked and unliked in this run. An unlike
  // outranks both kinds of like, as the rows with 'c1' in the last list show.
  it.each<[string, string[], string[], string[], boolean]>([
    ['stored like', ['me'], [], [], true],
    ['liked in this run before the database has it', [], ['c1'], [], true],
    ['stored like, unliked in this run', ['me'], [], ['c1'], false],
    ['liked then unliked in this run', [], ['c1'], ['c1'], false],
    ['another member’s like only', ['you'], [], [], false],
  ])('%s', (_case, likes, recentLike, recentUnlike, liked) => {
    expect(commentLiked(comment(likes), 'me', recentLike, recentUnlike)).toBe(liked);
  });
});

describe('field rules', () => {
  // The limit is inclusive: 150 characters pass, and 151 fail with the actual length in the
  // message.
  it.each([
    ['', 'Comment required.'],
    ['x'.repeat(150), null],
    ['x'.repeat(151), 'Maximum 150 characters allowed, currently 151.'],
  ])('comment %#', (text, message) => {
    expect(commentValidator(text)).toBe(message);
  });

  // An empty reason and a one-character reason get different messages; two characters are enough.
  it.each([
    ['', 'Field is required'],
    ['x', 'Requires at least 2 characters.'],
    ['xy', null],
    ['x'.repeat(401), 'Maximum 400 characters allowed, currently 401.'],
  ])('report reason %#', (text, message) => {
    expect(reportReasonValidator(text)).toBe(message);
  });
});
