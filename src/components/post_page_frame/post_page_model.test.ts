/*
 * Runs two pure functions through tables whose rows start with the test's name, filled in for %s.
 * For validatePostText null means the text passes; for audienceRefs null means no push, which must
 * stay distinct from an empty list, since runOwnerPost queues a push for any list that is not
 * null.
 */
import { describe, expect, it } from 'vitest';
import { audienceRefs } from './post_pipeline';
import { validatePostText } from './post_page_model';

describe('the owner pages’ post text rule', () => {
  it.each([
    ['absent', null, 'Field is required'],
    ['empty', '', 'Field is required'],
    ['three spaces (nothing is trimmed)', '   ', null],
    ['exactly 300 characters', 'a'.repeat(300), null],
    ['301 characters', 'a'.repeat(301), 'Maximum 300 characters allowed, currently 301.'],
    // An emoji outside the basic plane counts as two.
    ['299 letters and one emoji', `${'a'.repeat(299)}🎉`, 'Maximum 300 characters allowed, currently 301.'],
  ])('%s', (_what, text, message) => {
    expect(validatePostText(text)).toBe(message);
  });
});

describe('the audience of an owner’s post', () => {
  it.each([
    [
      'the ids under the path',
      { succeeded: true, data: { uids: ['a', 'b'] } },
      '$.uids',
      ['users/a', 'users/b'],
    ],
    [
      'ids that are numbers, taken as text',
      { succeeded: true, data: { userIds: [7] } },
      '$.userIds',
      ['users/7'],
    ],
    ['an empty list: a push to nobody', { succeeded: true, data: { uids: [] } }, '$.uids', []],
    ['a failed call: no push', { succeeded: false, data: null }, '$.uids', null],
    ['data without the path: no push', { succeeded: true, data: { other: ['a'] } }, '$.uids', null],
  ])('%s', (_what, response, path, paths) => {
    // References are compared by path. The ?? turns the undefined that ?. yields for a null result
    // back into null, because toEqual tells the two apart.
    expect(audienceRefs(response, path)?.map((r) => r.path) ?? null).toEqual(paths);
  });
});
