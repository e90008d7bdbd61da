import { pagedList } from './PaginationModel';
import { defineRecord, discarded, int, nested, text } from './Record';

/**
 * One key set of a payment gateway. The checkout needs only the public key; every other key is
 * type-checked but not kept, so the gateway's secrets never rest on the phone.
 */
export class LiveValue extends defineRecord('LiveValue', {
  publishable_key: discarded,
  secret_key: discarded,
  url: discarded,
  secret_id: discarded,
  key_id: discarded,
  public_key: text,
  tokenization_key: discarded,
  access_token: discarded,
  encryption_key: discarded,
  profile_id: discarded,
  server_key: discarded,
  client_key: discarded,
  merchant_id: discarded,
  merchant_key: discarded,
}) {}

/** One payment gateway; "is_test" 1 picks `test_value`, anything else `live_value`. */
export class PaymentModel extends defineRecord(
  'PaymentModel',
  {
    created_at: text,
    gateway_image: text,
    id: int,
    is_test: int,
    live_value: nested(LiveValue),
    status: int,
    test_value: nested(LiveValue),
    title: text,
    type: text,
    updated_at: text,
  },
  {
    writeOrder: [
      'created_at', 'gateway_image', 'id', 'is_test', 'status', 'title', 'type', 'updated_at',
      'live_value', 'test_value',
    ],
  },
) {}

export class PaymentListModel extends defineRecord('PaymentListModel', pagedList(PaymentModel)) {}
