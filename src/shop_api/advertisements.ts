import { NetUtil } from '../common/net_util';
import { Advertisement } from '../model/home_records';
import { readList } from '../model/json_reader';

// The advertisements of one page: the home feed's strip, purchase success and top-up.

const PATH = '/api/v1/advertisements';

type AdvertisedPage = 'home_page' | 'buy_success' | 'topup_page';

/** The request of a page's advertisements, for a caller that reads the reply its own way. */
export function advertisementsRequest(page: AdvertisedPage): { path: string; params: { page_name: string } } {
  return { path: PATH, params: { page_name: page } };
}

/**
 * Loads a page's advertisements: anything but a list reads as none, and a row that is no
 * advertisement is left out. A failure changes nothing (the request layer has shown it).
 */
export function getAdvertisements(page: AdvertisedPage, onRows: (rows: Advertisement[]) => void): void {
  NetUtil.get(PATH, (data) => onRows(readList(data, Advertisement.fromJson, 'skip row').rows), {
    params: { page_name: page },
    errorCallBack: () => undefined,
  });
}
