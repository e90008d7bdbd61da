/*
 * Reads a page of truck photo kinds by handing the item record to pagedList, which supplies the
 * fields of the list.
 */
import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** A kind of truck photo the carrier uploads. */
export class TruckImageTypeModel extends defineRecord('TruckImageTypeModel', {
  created_at: text,
  id: int,
  is_required: int,
  name: text,
  status: int,
  updated_at: text,
}) {}

export class TruckImageTypeListModel extends defineRecord('TruckImageTypeListModel', pagedList(TruckImageTypeModel)) {}
