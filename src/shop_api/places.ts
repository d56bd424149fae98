import { Regions } from '../model/address';
import { J } from '../model/json_reader';
import { Logistics } from '../model/order';
import { getRead, type CallOptions, type Got } from './call';

// Places and parcels: the region tree of the address forms, and an order's parcel tracking.

/** The whole region tree (provinces holding their cities and districts); a reply that is no list fails. */
export function getRegions(got: Got<Regions[]>, options: CallOptions = {}): void {
  getRead(
    '/api/v1/regions',
    (data) => {
      if (!Array.isArray(data)) throw new TypeError('regions: data is not a list');
      return data.map((r) => Regions.fromJson(r));
    },
    got,
    options,
  );
}

const readSteps = J.records(() => Logistics.fromJson);

/** The tracking steps of an order's parcel; no data, or data that does not read, is no steps. */
export function getExpressTracks(orderId: number, got: Got<Logistics[]>, options: CallOptions = {}): void {
  getRead(
    '/api/v1/express_tracks',
    (data) => {
      try {
        return data === '' || data === null ? [] : readSteps(data, 'data').filter((s): s is Logistics => s !== null);
      } catch {
        return [];
      }
    },
    got,
    { ...options, params: { order_id: String(orderId) } },
  );
}
