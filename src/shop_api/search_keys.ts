import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { SearchKey } from '../model/home_records';
import { getRead, ignored, listOf, postRead, type CallOptions, type Got } from './call';

// The shopper's search history: listed on the search page, added with each search,
// deleted one by one or all at once.

const PATH = '/api/v1/user_search_keys';

export function getSearchKeys(got: Got<SearchKey[]>, options: CallOptions = {}): void {
  getRead(PATH, listOf(SearchKey.fromJson, 'fail reply'), got, options);
}

/** Stores the words of a search (the server keeps each once). */
export function addSearchKey(words: string, got: Got<undefined>, options: CallOptions = {}): void {
  postRead(PATH, ignored, got, { ...options, params: new MultipartForm({ search_key: words }) });
}

export function deleteSearchKey(
  id: number,
  got: Got<undefined>,
  options: Pick<CallOptions, 'errorCallBack'> = {},
): void {
  NetUtil.delete(`${PATH}/${id}`, (_data, message) => got(undefined, message), options);
}

export function clearSearchKeys(got: Got<undefined>, options: CallOptions = {}): void {
  postRead(`${PATH}/destroy_all.json`, ignored, got, options);
}
