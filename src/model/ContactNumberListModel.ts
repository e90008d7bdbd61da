import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** An emergency contact; one without "region_id" is the carrier's own. */
export class ContactModel extends defineRecord('ContactModel', {
  added_by: int,
  contact_number: text,
  created_at: text,
  id: int,
  region_id: int,
  status: int,
  title: text,
  updated_at: text,
}) {}

export class ContactNumberListModel extends defineRecord('ContactNumberListModel', pagedList(ContactModel)) {}
