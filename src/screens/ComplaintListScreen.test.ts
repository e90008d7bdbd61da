import { describe, expect, it, vi } from 'vitest';
import { ComplaintCommentModel, ComplaintList } from '../model/ComplaintCommentModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { PaginationModel } from '../model/PaginationModel';
import { commentTime } from '../utils/messageTime';
import { ComplaintListPresenter, commentsOf } from './ComplaintListScreen';

/**
 * Builds an answer with paging and one row per string; an empty array still gives present, empty
 * rows, which commentsOf accepts.
 */
const pageOf = (currentPage: number, totalPages: number, comments: string[]) =>
  new ComplaintCommentModel({ pagination: new PaginationModel({ currentPage, totalPages }), data: comments.map((comment) => new ComplaintList({ comment })) });

describe('the comment thread', () => {
  it.each([
    ['one page', pageOf(1, 1, ['a']), false],
    ['the first of two', pageOf(1, 2, ['a']), true],
  ])('asks for a further page after %s only while one follows', (_case, answer, more) => {
    // more is current < total: 1 < 1 is false, 1 < 2 is true.
    expect(commentsOf(answer, 1).more).toBe(more);
  });

  it('counts an answer without rows or paging as failed', () => {
    // Rows without paging here, paging without rows on the next line; either gap alone must throw.
    expect(() => commentsOf(new ComplaintCommentModel({ data: [] }), 1)).toThrow();
    expect(() => commentsOf(new ComplaintCommentModel({ pagination: new PaginationModel({ currentPage: 1, totalPages: 1 }) }), 1)).toThrow();
  });

  it('refuses a blank comment and keeps a refused one in the field', async () => {
    // Only the first call rejects; later ones succeed, so the same presenter can show both
    // outcomes.
    const send = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(new LDBaseResponse({ message: 'ok' }));
    const notify = vi.fn();
    const presenter = new ComplaintListPresenter(71, () => Promise.resolve(pageOf(1, 1, [])), send, notify);
    presenter.setText('  \n ');
    await presenter.save();
    expect(send).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('Please Enter Message');

    presenter.setText(' Any news? ');
    await presenter.save();
    // The refused text keeps its outer spaces, although the request body below carries it trimmed.
    expect(presenter.text).toBe(' Any news? ');
    await presenter.save();
    expect(send).toHaveBeenLastCalledWith({ complaint_id: 71, comment: 'Any news?' });
    expect(presenter.text).toBe('');
  });

  it('labels a comment by its time today, by date and time before, and an unreadable time as it came', () => {
    // Months count from 0, so 2 is March. Fixing the current time keeps the labels independent of
    // the day the test runs.
    const now = new Date(2026, 2, 10, 15, 0);
    expect(commentTime('2026-03-10T09:05:00', now)).toBe('09:05 AM');
    expect(commentTime('2026-03-09T21:30:00', now)).toBe('09-03-2026 09:30 PM');
    expect(commentTime('yesterday', now)).toBe('yesterday');
  });
});
