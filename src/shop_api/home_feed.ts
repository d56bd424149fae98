import { JsonReadError, readList } from '../model/json_reader';
import { Advertisement, Channel, HeadLine, HotTag, Notices } from '../model/home_records';
import { Brand } from '../model/store';
import { advertisementsRequest } from './advertisements';
import { getRead, type CallOptions, type Got } from './call';

// The home feed's blocks and its recommendations. Each block is a list the feed shows as
// the server orders it; a reply that is no list of records fails its block.

/** The recommended products, a page at a time. */
export const RECOMMEND_PATH = '/api/v1/pages/recommend';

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
  const rows = (cap: number) => (data: unknown) => {
    const list = readList(data, read, 'fail reply', cap);
    if (!list.ok) throw new JsonReadError(list.error);
    return list.rows;
  };
  return {
    key: path,
    get: (cap, got, options = {}) => getRead(path, rows(cap), got, { ...options, params: params && { ...params } }),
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
