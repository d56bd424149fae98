import { isJsonObject, JsonReadError, readList, type JsonObject } from '../model/json_reader';
import { getRead, type CallOptions, type Got } from './call';

// The category tab's entries: the roots on the left, and on the right a shop category's
// second level or the brand wall. Entries stay plain objects, each drawn by its "type".

function objectOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError('category: expected object');
  return value;
}

/** The entries of a reply, each a JSON object; anything else is left out. */
const entries = (data: unknown): JsonObject[] => readList(data, objectOf, 'skip row').rows;

export function getRootCategories(got: Got<JsonObject[]>, options: CallOptions = {}): void {
  getRead('/api/v1/pages/categories.json', entries, got, options);
}

/** The second level under the shop category `parentId` (an entry's id, as it came). */
export function getShopCategoryChildren(parentId: string, got: Got<JsonObject[]>, options: CallOptions = {}): void {
  getRead('/api/v1/shop_categories.json', entries, got, { ...options, params: { parent_id: parentId } });
}

export function getBrandsWall(got: Got<JsonObject[]>, options: CallOptions = {}): void {
  getRead('/api/v1/pages/brands_wall.json', entries, got, options);
}
