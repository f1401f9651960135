/*
 * Checks the comment list's way out of a failed read: the message appears, "Try again" asks once
 * more, and the list takes the message's place. The live read is replaced by a mock that fails
 * first and then answers with no comments.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { doc } from '@/platform/documents';
import { CommentList } from './comment_list';
import { PostCommentsModel } from './post_comments_model';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this function to
 * exist by then.
 */
const liveCommentsRead = vi.hoisted(() => vi.fn());
vi.mock('./comment_reads_ahead', () => ({ liveCommentsRead }));
afterEach(cleanup);

describe('the comment list', () => {
  it('says when its read failed, and reads anew on "Try again"', async () => {
    liveCommentsRead.mockReturnValueOnce(throwError(() => new Error('refused'))).mockReturnValueOnce(of([]));
    const post = new FeedDocumentsRecord(doc('feed_documents/p1'), {});
    render(<CommentList post={post} model={new PostCommentsModel()} redraw={() => {}} />);
    expect(await screen.findByText("Couldn't load the comments.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Comments' })).toBeTruthy();
    expect(screen.queryByText("Couldn't load the comments.")).toBeNull();
    // Exactly two reads: the failed one and the retry. Redraws in between must not start more.
    expect(liveCommentsRead).toHaveBeenCalledTimes(2);
  });
});
