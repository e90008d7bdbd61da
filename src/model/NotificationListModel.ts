import { defineRecord, int, listOf, nested, text } from './Record';

/** What a notification is about: a trip ("id") or a complaint comment ("complaint_id"). */
export class NotificationOrderData extends defineRecord('NotificationOrderData', {
  id: int,
  message: text,
  subject: text,
  type: text,
  complaint_id: int,
}) {}

export class NotificationData extends defineRecord(
  'NotificationData',
  {
    data: nested(NotificationOrderData),
    created_at: text,
    id: text,
    read_at: text,
  },
  { writeOrder: ['created_at', 'id', 'read_at', 'data'] },
) {}

/** One page of notifications; it pages by the number of rows, so it has no paging block. */
export class NotificationListModel extends defineRecord('NotificationListModel', {
  all_unread_count: int,
  notification_data: listOf(NotificationData),
}) {}
