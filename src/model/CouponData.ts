import { anyJson, defineRecord, int, num, text } from './Record';

/** The coupon applied to a trip. */
export class CouponData extends defineRecord('CouponData', {
  code: text,
  coupon_type: text,
  created_at: text,
  description: text,
  discount: num,
  discount_type: text,
  end_date: text,
  id: int,
  maximum_discount: num,
  minimum_amount: num,
  region_ids: anyJson,
  service_ids: int,
  start_date: text,
  status: int,
  title: text,
  updated_at: text,
  usage_limit_per_shipper: num,
}) {}
