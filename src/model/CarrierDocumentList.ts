/*
 * Defines the record of one carrier document and a list record whose fields pagedList derives from
 * it, so the shape of a row is declared once.
 */
import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** A document the carrier uploaded. */
export class CarrierDocumentModel extends defineRecord('CarrierDocumentModel', {
  created_at: text,
  document_id: int,
  document_name: text,
  carrier_document: text,
  carrier_id: int,
  carrier_name: text,
  expire_date: text,
  id: int,
  is_verified: int,
  updated_at: text,
}) {}

export class CarrierDocumentList extends defineRecord('CarrierDocumentList', pagedList(CarrierDocumentModel)) {}
