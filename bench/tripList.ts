// The trip list the parse benchmarks decode: one page of the trip list answer, about 1 MB,
// made from the trip of the record fixtures with every row's ids, amounts and places varied.
import { readFileSync } from 'node:fs';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../src/utils/json/JsonCodec';
import { JsonNumber } from '../src/utils/json/JsonNumber';

const TARGET_BYTES = 1024 * 1024;

export function tripListText(): string {
  const detail = decodeJson(readFileSync(new URL('../src/model/fixtures/trip-detail.json', import.meta.url), 'utf8'));
  if (!isJsonObject(detail) || !isJsonObject(detail.data)) throw new Error('the trip fixture has no trip');
  const trip = detail.data;
  const rows: JsonObject[] = [];
  let bytes = 0;
  for (let index = 0; bytes < TARGET_BYTES; index++) {
    const row: JsonObject = {
      ...trip,
      id: new JsonNumber(String(1001 + index)),
      shipper_id: new JsonNumber(String(77 + (index % 40))),
      amount: new JsonNumber(String(1500 + index)),
      subtotal: new JsonNumber(`${1450 + index}.75`),
      start_address: `Warehouse ${index}, Apapa Port`,
      end_address: `Depot ${index % 97}, Ikeja`,
    };
    rows.push(row);
    bytes += encodeJson(row).length + 1;
  }
  const pagination = { currentPage: 1, per_page: rows.length, totalPages: 3, total_items: rows.length * 3 };
  return encodeJson({ pagination: decodeJson(encodeJson(pagination)), data: rows });
}
