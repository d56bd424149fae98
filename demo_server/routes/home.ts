import { productCardJson } from '../catalogue_json';
import { createHomeSeed, regionJson, type HomeSeed, type RegionNode } from '../home_seed';
import { holdReply, ok, type Handler, type Reply, type Router } from '../http_kit';
import type { Db } from '../seed';

// The home feed's eight endpoints, the region tree, and a stand-in for the map vendor's
// reverse-geocoding web service, so that the whole road of the place runs locally.

export interface HomeRequest {
  path: string;
  query: { [key: string]: string };
}

interface HomeState {
  seed: HomeSeed;
  seen: HomeRequest[];
  /** Milliseconds to hold a reply back; tests use it to answer late. */
  delay: (req: HomeRequest) => number;
  /** Replaces the stand-in's answer when set. */
  regeo: ((query: URLSearchParams) => Reply) | null;
}

const states = new WeakMap<Db, HomeState>();

function stateOf(db: Db): HomeState {
  let state = states.get(db);
  if (!state) {
    // the server's own address, for links to its web pages
    const baseUrl = db.pic('').replace(/\/images\/$/, '');
    state = { seed: createHomeSeed(db.pic, db.catalogue, baseUrl), seen: [], delay: () => 0, regeo: null };
    states.set(db, state);
  }
  return state;
}

/** The seeded home-feed records of this server: change them to change the replies. */
export function homeSeed(db: Db): HomeSeed {
  return stateOf(db).seed;
}

/** What the home endpoints (and the geocoding stand-in) received, oldest first. */
export function homeRequests(db: Db): HomeRequest[] {
  return stateOf(db).seen;
}

export function setHomeDelay(db: Db, delay: (req: HomeRequest) => number): void {
  stateOf(db).delay = delay;
}

/** Answers the reverse-geocoding stand-in with `reply` (null: the stand-in's own answer). */
export function setRegeoReply(db: Db, reply: ((query: URLSearchParams) => Reply) | null): void {
  stateOf(db).regeo = reply;
}

function intOf(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n > 0 ? n : fallback;
}

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** Farther than this from every place of the tree there is no address (the open sea). */
const NEAR_KM = 60;
const MUNICIPALITIES = new Set(['110000', '310000', '120000', '500000']);

interface Spot {
  province: RegionNode;
  city: RegionNode;
  district?: RegionNode;
}

function nearestSpot(tree: RegionNode[], lat: number, lng: number): Spot | null {
  let best: { spot: Spot; km: number } | null = null;
  const consider = (spot: Spot, node: RegionNode) => {
    const km = distanceKm(lat, lng, Number(node.latitude), Number(node.longitude));
    if (km <= NEAR_KM && (!best || km < best.km)) best = { spot, km };
  };
  for (const province of tree) {
    for (const city of province.childs ?? []) {
      const districts = city.childs ?? [];
      if (districts.length === 0) consider({ province, city }, city);
      for (const district of districts) consider({ province, city, district }, district);
    }
  }
  return best === null ? null : (best as { spot: Spot }).spot;
}

// As the real service does, a name it does not know is an empty list: a municipality
// has no city, a city without districts no district, the sea nothing at all.
function regeoReply(tree: RegionNode[], location: string | null): Reply {
  const [lng, lat] = (location ?? '').split(',').map(Number);
  if (location === null || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  }
  const spot = nearestSpot(tree, lat, lng);
  if (!spot) {
    return {
      json: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: {
            country: [],
            province: [],
            city: [],
            citycode: [],
            district: [],
            adcode: [],
            township: [],
          },
          pois: [],
          roads: [],
        },
      },
    };
  }
  const { province, city, district } = spot;
  const municipality = MUNICIPALITIES.has(province.adcode);
  const names = [province.value, municipality ? '' : city.value, district?.value ?? ''];
  return {
    json: {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: names.join(''),
        addressComponent: {
          country: '中国',
          province: province.value,
          city: municipality ? [] : city.value,
          citycode: city.citycode ?? [],
          district: district ? district.value : [],
          adcode: (district ?? city).adcode,
          township: [],
        },
        pois: [],
        roads: [],
      },
    },
  };
}

export function homeRoutes(router: Router, db: Db): void {
  const state = stateOf(db);
  const seed = () => state.seed;
  const cat = db.catalogue;

  const on = (path: string, handler: Handler) =>
    router.on('GET', path, async (req) => {
      const seen = { path: req.path, query: Object.fromEntries(req.query) };
      state.seen.push(seen);
      const ms = state.delay(seen);
      if (ms > 0) await holdReply(ms);
      return handler(req);
    });

  on('/api/v1/swipers', () => ok(seed().swipers));
  on('/api/v1/advertisements', (req) =>
    ok(seed().advertisements.filter((a) => a.page === (req.query.get('page_name') ?? ''))),
  );
  on('/api/v1/channels', (req) => {
    const parent = Number(req.query.get('parent_id') ?? 0);
    return ok(seed().channels.filter((c) => (c.parent_id ?? 0) === parent));
  });
  on('/api/v1/hot_tags', () => ok(seed().hotTags));
  on('/api/v1/pages/notices', () => ok(seed().notices));
  on('/api/v1/pages/headlines', () => ok(seed().headlines));
  on('/api/v1/pages/brands', () =>
    ok(
      seed()
        .brandIds.map((id) => cat.brands.find((b) => b.id === id))
        .filter((b) => b !== undefined)
        .map((b) => ({ id: b.id, name: b.name, avatar: db.pic(b.avatar) })),
    ),
  );
  // pages of "per" rows (10 when absent); the list may repeat a product on a later page
  on('/api/v1/pages/recommend', (req) => {
    const page = intOf(req.query.get('page'), 1);
    const per = intOf(req.query.get('per'), 10);
    const rows = seed()
      .recommendIds.slice((page - 1) * per, page * per)
      .map((id) => cat.products.find((p) => p.id === id))
      .filter((p) => p !== undefined);
    return ok(rows.map((p) => productCardJson(p, db.pic)));
  });
  on('/api/v1/regions', () => ok(seed().regions.map(regionJson)));

  on('/v3/geocode/regeo', (req) => state.regeo?.(req.query) ?? regeoReply(seed().regions, req.query.get('location')));
}
