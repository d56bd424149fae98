import { Config } from '../common/config';
import { redactUrl } from '../common/net_log';
import { isJsonObject, jsonText } from '../model/json_reader';
import type { LocationFix } from '../platform/amap_location';

// The place of the home feed's title bar: which name the label shows, the reverse
// geocoding at the map vendor's web service, and the console text of a fix.

/** The label names the city. */
const PLACE_CITY = 2;
/** The label names the district. */
const PLACE_DISTRICT = 3;

export const LABEL_UNLOCATED = '未定位';
export const LABEL_LOCATING = '正在定位...';
export const LABEL_NO_PLACE = '未获取定位信息';

export interface PlaceNames {
  province?: string;
  city?: string;
  district?: string;
  adcode?: string;
}

/** The depth of the label from the app setting: "city" 2, anything else 3. */
export function placeLevelOf(cityOrDistrict: string | undefined): number {
  return cityOrDistrict === 'city' ? PLACE_CITY : PLACE_DISTRICT;
}

/** Only an absent name falls through to the next; an empty one is taken as it is. */
export function placeLabel(level: number, place: PlaceNames): string {
  if (level === PLACE_CITY) return place.city ?? place.province ?? '';
  return place.district ?? place.city ?? place.province ?? '';
}

/** What the title bar shows for a label: an empty one reads as "no place". */
export function shownLabel(label: string): string {
  return label === '' ? LABEL_NO_PLACE : label;
}

type LookupOutcome =
  /** The service named the place (any name may be absent). */
  | { kind: 'place'; place: PlaceNames }
  /** The service answered, but without an address. */
  | { kind: 'noPlace' }
  /** No usable answer: a refusal, an error status, no connection, no JSON object. */
  | { kind: 'failed' };

const LOOKUP_TIMEOUT_MS = 10_000;

// The service sends an empty list where it knows no name.
function component(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value);
  return text === '[]' ? undefined : text;
}

/** The outcome of a reply body of the reverse-geocoding service. */
function readLookupReply(body: unknown): LookupOutcome {
  if (!isJsonObject(body)) return { kind: 'failed' };
  const status = body.status === undefined || body.status === null ? '' : jsonText(body.status);
  const info = body.info === undefined || body.info === null ? '' : jsonText(body.info);
  if (status !== '1' || info !== 'OK') return { kind: 'failed' };
  const regeocode = body.regeocode;
  const address = isJsonObject(regeocode) ? regeocode.addressComponent : undefined;
  if (!isJsonObject(address)) return { kind: 'noPlace' };
  return {
    kind: 'place',
    place: {
      province: component(address.province),
      city: component(address.city),
      district: component(address.district),
      adcode: component(address.adcode),
    },
  };
}

// Every line of the lookup goes to the console without the key, also inside the address.
function lookupLog(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ');
  const key = Config.mapWebKey;
  console.log(key ? text.split(key).join('***') : text);
}

function headersOf(headers: Headers): { [name: string]: string } {
  const out: { [name: string]: string } = {};
  headers.forEach((value, name) => (out[name] = value));
  return out;
}

/** The reverse-geocoding lookup of a place by its coordinates (texts, as the feed keeps them). */
export async function lookUpPlace(latitude: string, longitude: string): Promise<LookupOutcome> {
  const query = new URLSearchParams({
    location: `${longitude},${latitude}`,
    key: Config.mapWebKey,
    extensions: 'all',
  });
  const url = `${Config.mapApiUrl}/v3/geocode/regeo?${query.toString()}`;
  const headers = { Accept: 'application/json' };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
  try {
    lookupLog('<_getLocationInfo> request GET', redactUrl(url), 'headers', headers);
    const res = await fetch(url, { headers, signal: abort.signal });
    const text = await res.text();
    lookupLog('<_getLocationInfo> response', res.status, 'headers', headersOf(res.headers));
    lookupLog('<_getLocationInfo> data ' + text);
    if (res.status < 200 || res.status >= 300) return { kind: 'failed' };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { kind: 'failed' };
    }
    return readLookupReply(body);
  } catch (e) {
    lookupLog('<_getLocationInfo> error', e instanceof Error ? e.message : String(e));
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

const FIX_FIELDS: Array<keyof LocationFix> = [
  'success',
  'errorCode',
  'errorInfo',
  'time',
  'latitude',
  'longitude',
  'accuracy',
  'altitude',
  'speed',
  'formattedAddress',
  'country',
  'province',
  'city',
  'cityCode',
  'district',
  'adcode',
  'street',
  'number',
  'poiName',
  'aoiName',
  'locationType',
  'provider',
];

function timeText(time: number | undefined): string {
  return time === undefined ? '' : new Date(time).toISOString();
}

/** The console text of a fix; a fix with an address also writes each of its fields. */
export function getLocationStr(fix: LocationFix | null | undefined): string {
  if (!fix) return LABEL_LOCATING;
  if (fix.success === false) {
    return `定位失败: 错误码:${fix.errorCode ?? ''} 错误信息:${fix.errorInfo ?? ''}`;
  }
  const where = `定位成功: 定位时间:${timeText(fix.time)} 经度:${fix.longitude ?? ''} 纬度:${fix.latitude ?? ''}`;
  if (!fix.formattedAddress) return where;
  for (const field of FIX_FIELDS) console.log(`<Location> ${field} ${String(fix[field] ?? '')}`);
  return `${where} 地址:${fix.formattedAddress} 城市:${fix.city ?? ''} 省:${fix.province ?? ''}`;
}
