import { pagedList } from './PaginationModel';
import { defineRecord } from './Record';
import { ShipperModel } from './ShipperModel';

/** One page of the carrier's trips. */
export class ShipperListModel extends defineRecord('ShipperListModel', pagedList(ShipperModel)) {}
