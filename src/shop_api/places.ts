import { Regions } from '../model/address';
import { J } from '../model/json_reader';
import { Logistics } from '../model/order';
import { getRead, listOf, type CallOptions, type Got } from './call';

// Places and parcels: the region tree of the address forms, and an order's parcel tracking.

/** The whole region tree (provinces holding their cities and districts); a region that does not read fails it. */
export function getRegions(got: Got<Regions[]>, options: CallOptions = {}): void {
  getRead(
    '/api/v1/regions',
    // a tree with a region missing would mislead
    listOf(Regions.fromJson, 'fail reply'),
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
