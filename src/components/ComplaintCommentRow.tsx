/*
 * Lays out one complaint comment as a picture beside a column with the text and its time, on a
 * side chosen by who added it.
 */
import { observer } from 'mobx-react-lite';
import type { ComplaintList } from '../model/ComplaintCommentModel';
import { commonCachedNetworkImage } from '../utils/CommonWidgets';
import { commentTime } from '../utils/messageTime';
import { isRTL } from '../utils/rtl';
import { Isolated, Ltr } from '../utils/Extensions/Bidi';

/** One comment: the administrators' on the start side with their picture first, the carrier's own on the end side. */
export const ComplaintCommentRow = observer(function ComplaintCommentRow({ comment }: { comment: ComplaintList }) {
  // Only the exact value 'admin' selects the administrators' side; a missing added_by falls to the
  // carrier's own.
  const side = comment.added_by === 'admin' ? 'admin' : 'own';
  // Built once and placed before or after the column. The two side checks exclude each other, so
  // it appears exactly once.
  const picture = <span className="complaint-comment__picture">{commonCachedNetworkImage(comment.user_profile_image, 35, { height: 35, fit: 'cover' })}</span>;
  return (
    <div className={`complaint-comment complaint-comment--${side}${isRTL() ? ' complaint-comment--rtl' : ''}`} role="listitem" data-comment-side={side}>
      {side === 'admin' && picture}
      <div className="complaint-comment__column">
        <div className="complaint-comment__bubble" data-comment-text>
          <Isolated>{comment.comment ?? ''}</Isolated>
        </div>
        <Ltr className="complaint-comment__time">{commentTime(comment.created_at)}</Ltr>
      </div>
      {side === 'own' && picture}
    </div>
  );
});
