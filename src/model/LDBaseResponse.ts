import { bool, defineRecord, int, text } from './Record';

/** The answer of most save, update and delete calls. */
export class LDBaseResponse extends defineRecord('LDBaseResponse', {
  order_id: int,
  status: bool,
  message: text,
}) {}
