import { anyJson, defineRecord, int, listOf, nested, type RecordConstructorOf } from './Record';

/** The paging block of the paged list answers. */
export class PaginationModel extends defineRecord('PaginationModel', {
  currentPage: int,
  per_page: anyJson,
  totalPages: int,
  total_items: int,
}) {}

/** The two members every paged list answer has: its rows and its paging block. */
export function pagedList<C extends RecordConstructorOf>(row: C) {
  return { data: listOf(row), pagination: nested(PaginationModel) };
}
