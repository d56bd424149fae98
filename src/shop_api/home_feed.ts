import { readRows } from '../common/use_paged_list';
import { Advertisement, Channel, HeadLine, HotTag, Notices } from '../model/home_records';
import { Product } from '../model/product';
import { Brand } from '../model/store';
import { advertisementsRequest } from './advertisements';
import { getRead, type CallOptions, type Got } from './call';

// The home feed's blocks and its recommendations. Each block is a list the feed shows as
// the server orders it; a reply that is no list of records fails its block.

/** One block of the feed: `key` names its request, `get` loads its first `cap` rows. */
export interface FeedBlock<T> {
  readonly key: string;
  get(cap: number, got: Got<T[]>, options?: CallOptions): void;
}

function block<T>(
  path: string,
  read: (json: unknown) => T,
  params?: { [key: string]: string | undefined },
): FeedBlock<T> {
  return {
    key: path,
    get: (cap, got, options = {}) =>
      getRead(path, (data) => readRows(data, { read, cap }), got, { ...options, params: params && { ...params } }),
  };
}

export const SWIPERS = block('/api/v1/swipers', Advertisement.fromJson);
export const NOTICES = block('/api/v1/pages/notices', Notices.fromJson);
export const FEED_BRANDS = block('/api/v1/pages/brands', Brand.fromJson);
export const ROOT_CHANNELS = block('/api/v1/channels', Channel.fromJson, { parent_id: '0' });
export const HOT_TAGS = block('/api/v1/hot_tags', HotTag.fromJson);

const ads = advertisementsRequest('home_page');
/** The home page's advertisements, as a block. */
export const HOME_ADVERTISEMENTS = block(ads.path, Advertisement.fromJson, ads.params);

/** The headlines near the shopper's place. */
export function headLines(latitude: string, longitude: string, adcode: string | undefined): FeedBlock<HeadLine> {
  return block('/api/v1/pages/headlines', HeadLine.fromJson, { latitude, longitude, adcode });
}

/** A page of recommended products; `null` data (no page) reads as null. */
export function getRecommend(page: number, got: Got<Product[] | null>, options: CallOptions = {}): void {
  getRead(
    '/api/v1/pages/recommend',
    (data) => (data === null ? null : readRows(data, { read: Product.fromJson })),
    got,
    { ...options, params: { page: String(page) } },
  );
}
