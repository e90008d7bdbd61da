/*
 * Record tables for one page of documents: `DocumentListModel` reads each row of `data` as a
 * `DocumentModel`, beside the paging block.
 */
import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** A document type the carrier uploads. */
export class DocumentModel extends defineRecord('DocumentModel', {
  created_at: text,
  has_expiry_date: int,
  id: int,
  is_required: int,
  name: text,
  status: int,
  updated_at: text,
}) {}

export class DocumentListModel extends defineRecord('DocumentListModel', pagedList(DocumentModel)) {}
