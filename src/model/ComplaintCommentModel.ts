import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** One comment of a complaint's thread; "added_by" "admin" marks the administrator's. */
export class ComplaintList extends defineRecord('ComplaintList', {
  added_by: text,
  comment: text,
  complaint_id: int,
  created_at: text,
  id: int,
  status: text,
  updated_at: text,
  user_id: int,
  user_name: text,
  user_profile_image: text,
}) {}

/** One page of a complaint's comment thread. */
export class ComplaintCommentModel extends defineRecord('ComplaintCommentModel', pagedList(ComplaintList)) {}
