import type { QueryParams } from '../common/net_util';
import { isJsonObject, jsonText } from '../model/json_reader';

// What the lists opened by links make of the link's parameters (a JSON text the server
// wrote), whose numbers may stand as numbers or as their digits.

/** An integer of a link's JSON, given as a number or as its digits; otherwise none. */
export function jsonInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export type LinkQuery = { ok: true; query: QueryParams; per?: number } | { ok: false };

/**
 * Every key and value of the link's parameters (a JSON object as text) as query fields;
 * absent or empty parameters give none, anything but a JSON object gives null.
 */
export function linkFields(params: string | undefined): QueryParams | null {
  if (params === undefined || params === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(params);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const query: QueryParams = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (value !== null && value !== undefined) query[key] = jsonText(value);
  }
  return query;
}

/**
 * The link's parameters as the fields of a paged request. "page" belongs to the list's
 * own paging and is never taken from them, or every pull-up would ask for the same page;
 * a "per" among them is sent and also decides when more pages are offered.
 */
export function linkQuery(params: string | undefined): LinkQuery {
  const fields = linkFields(params);
  if (fields === null) return { ok: false };
  const { page: _page, ...query } = fields;
  const per = jsonInt(query.per);
  return { ok: true, query, per: per !== undefined && per > 0 ? per : undefined };
}
