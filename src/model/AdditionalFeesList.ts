import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** An extra fee a carrier may add to a trip; its title becomes the charge's key. */
export class AdditionalFeesModel extends defineRecord('AdditionalFeesModel', {
  created_at: text,
  id: int,
  status: int,
  title: text,
  updated_at: text,
}) {}

export class AdditionalFeesList extends defineRecord('AdditionalFeesList', pagedList(AdditionalFeesModel)) {}
