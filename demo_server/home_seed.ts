/*
 * Builds the content of the demo home page and the tree of provinces, cities and districts.
 * createHomeSeed takes a picture-link function, the catalogue and the server's base address, and
 * returns one object of lists, in which brands and recommended products are held as ids alone. The
 * tree comes from a constant table that regionTree turns into new nodes on each call, and
 * regionJson strips a node down for sending.
 */
import type { Pic } from './catalogue_json';
import type { Catalogue } from './catalogue_seed';

// The home feed's seeded records and the region tree, in the JSON shapes the shop API
// sends. Fresh for every server, and plain data, so a test can change any list.

export interface RegionNode {
  /**
   * A running number given by regionTree, unrelated to adcode.
   */
  id: number;
  value: string;
  latitude: string;
  longitude: string;
  code: string;
  adcode: string;
  /** Absent, or an empty list, at the lowest level. */
  childs?: RegionNode[];
  /** The service's telephone area code, for the reverse-geocoding stand-in. */
  citycode?: string;
}

/**
 * A row for any of the three levels. Only city rows carry the fifth entry; districts get theirs
 * from their city when the tree is built.
 */
type Place = [name: string, adcode: string, latitude: number, longitude: number, citycode?: string];

// province, then its cities, each with its districts; a city without a districts list is
// left without "childs", one with an empty list gets "childs": []
const TREE: Array<[Place, Array<[Place, Place[] | null]>]> = [
  [
    ['北京市', '110000', 39.9042, 116.4074],
    [
      [
        ['北京城区', '110100', 39.9042, 116.4074, '010'],
        [
          ['东城区', '110101', 39.9288, 116.416],
          ['西城区', '110102', 39.9123, 116.366],
          ['朝阳区', '110105', 39.9215, 116.4431],
          ['海淀区', '110108', 39.9593, 116.2981],
        ],
      ],
    ],
  ],
  [
    ['上海市', '310000', 31.2304, 121.4737],
    [
      [
        ['上海城区', '310100', 31.2304, 121.4737, '021'],
        [
          ['黄浦区', '310101', 31.2317, 121.4846],
          ['徐汇区', '310104', 31.1885, 121.4365],
          ['浦东新区', '310115', 31.2215, 121.5447],
        ],
      ],
    ],
  ],
  [
    ['广东省', '440000', 23.1317, 113.2663],
    [
      [
        ['广州市', '440100', 23.1291, 113.2644, '020'],
        [
          ['天河区', '440106', 23.1246, 113.3612],
          ['越秀区', '440104', 23.129, 113.2668],
        ],
      ],
      [
        ['深圳市', '440300', 22.5431, 114.0579, '0755'],
        [
          ['南山区', '440305', 22.5329, 113.9305],
          ['福田区', '440304', 22.541, 114.055],
        ],
      ],
      [['东莞市', '441900', 23.0207, 113.7518, '0769'], []],
    ],
  ],
  [
    ['浙江省', '330000', 30.2672, 120.1528],
    [
      [
        ['杭州市', '330100', 30.2741, 120.1551, '0571'],
        [
          ['西湖区', '330106', 30.2592, 120.13],
          ['上城区', '330102', 30.2425, 120.1691],
        ],
      ],
    ],
  ],
  [['海南省', '460000', 20.0174, 110.3492], [[['三沙市', '460300', 16.8311, 112.3386, '2898'], null]]],
];

/**
 * Numbers the table depth first from 1, a parent before its children: 北京市 is 1, 北京城区 2, its
 * districts 3 to 6, 上海市 7. The counter restarts on each call, so an id taken from one tree finds
 * the same place in another, which regionChain relies on. Inserting a place shifts the ids of
 * those after it.
 */
export function regionTree(): RegionNode[] {
  let id = 1;
  // Each call uses up one id, so a node must be made once and in table order. toFixed(4) pads the
  // coordinates to a fixed width: 23.129 becomes '23.1290'.
  const node = ([value, adcode, latitude, longitude, citycode]: Place): RegionNode => ({
    id: id++,
    value,
    latitude: latitude.toFixed(4),
    longitude: longitude.toFixed(4),
    code: adcode,
    adcode,
    ...(citycode ? { citycode } : {}),
  });
  return TREE.map(([province, cities]) => ({
    ...node(province),
    childs: cities.map(([city, districts]) => {
      const c = node(city);
      // null and an empty list part ways here: 三沙市 returns without childs, while 东莞市 goes on and
      // gets an empty array.
      if (districts === null) return c;
      // citycode comes from the city node, as district rows have none: 天河区 gets '020'.
      return { ...c, childs: districts.map((d) => ({ ...node(d), citycode: c.citycode })) };
    }),
  }));
}

/** The "Regions" JSON of a node: the tree as the shop API sends it. */
export function regionJson(r: RegionNode): object {
  // citycode is taken out so that it stays off the wire, and childs so that it can be rebuilt by
  // recursion. An absent childs stays absent and an empty one stays empty.
  const { citycode: _citycode, childs, ...rest } = r;
  return childs === undefined ? rest : { ...rest, childs: childs.map(regionJson) };
}

export function createHomeSeed(pic: Pic, catalogue: Catalogue, baseUrl: string) {
  const page = (name: string) => `${baseUrl}/pages/${name}`;
  // every third product, with one of the first page again on the second: a server
  // whose ranking moves between two pages sends such repeats
  const picked = catalogue.products.filter((p) => p.id % 3 === 1).map((p) => p.id);
  // The first twelve picks, the third one once more, then the rest. With catalogue ids running
  // from 1 the picks are 1, 4, 7 and so on, so 7 stands third and again thirteenth. This needs at
  // least three picks, or an undefined id enters the list.
  const recommendIds = [...picked.slice(0, 12), picked[2], ...picked.slice(12)];

  // In these records params is JSON text or an empty string, not an object. Channel ids and
  // picture names follow list position, so reordering the channels also changes which channel
  // picture each one shows. A headline whose items is null is built without that key.
  return {
    swipers: [
      {
        id: 1,
        image: pic('swiper_1.png'),
        url: '',
        sort: 1,
        created_at: '2026-12-01',
        page_type: 'app',
        page_url: 'goods_details_page',
        params: '{"id":1}',
        name: '新品首发',
      },
      {
        id: 2,
        image: pic('swiper_2.png'),
        url: '',
        sort: 2,
        created_at: '2026-12-01',
        page_type: 'web',
        page_url: page('second.html'),
        params: '',
        name: '年终盛典',
      },
      {
        id: 3,
        image: pic('swiper_3.png'),
        url: '',
        sort: 3,
        created_at: '2026-12-01',
        page_type: 'app',
        page_url: 'yan_xuan_page',
        params: '{}',
        name: '严选好物',
      },
    ] as Array<Record<string, unknown>>,
    /** Advertisements by the page they belong to ("page"). */
    advertisements: [
      {
        id: 11,
        image: pic('ad_home_brands.png'),
        url: '',
        sort: 1,
        created_at: '2026-12-01',
        page: 'home_page',
        page_type: 'app',
        page_url: 'brands_page',
        params: '{}',
        name: '品牌特卖',
      },
    ] as Array<Record<string, unknown>>,
    channels: [
      ['手机数码', 'Native', 'category_widget', '{"root_id":1}'],
      ['严选', 'app', 'yan_xuan_page', '{}'],
      ['促销', 'app', 'activity_page', '{}'],
      ['清仓', 'app', 'clearance_list_page', '{}'],
      ['活动', 'app', 'active_page', '{}'],
      ['品牌', 'app', 'brands_page', '{}'],
      ['附近门店', 'app', 'near_store_list_page', '{}'],
      ['每日好货', 'app', 'day_goods_page', '{}'],
      ['邀请有礼', 'Share', 'https://shop.example/invite', ''],
      ['帮助中心', 'web', page('second.html'), ''],
    ].map(([name, page_type, page_url, params], i) => ({
      id: i + 1,
      parent_id: 0,
      children: [],
      name,
      avatar: pic(`channel_${i + 1}.png`),
      page_type,
      page_url,
      params,
      share_title: page_type === 'Share' ? '邀请好友一起逛' : '',
      share_avatar: page_type === 'Share' ? pic('share.png') : '',
      share_content: page_type === 'Share' ? '好友下单，你得优惠券' : '',
    })) as Array<Record<string, unknown>>,
    notices: [
      { name: '双十二狂欢，全场满199减30', type: 'text', page: '' },
      { name: '新用户注册即送20元无门槛券', type: 'text', page: '' },
      { name: '春节期间物流安排公告', type: 'text', page: '' },
    ] as Array<Record<string, unknown>>,
    headlines: [
      { name: '今日特价', type: 'app', page: 'activity_page', params: '{}', items: [1, 2] },
      { name: '品牌精选', type: 'app', page: 'brands_page', params: '{}', items: [3, 4, 5] },
      { name: '清仓好物', type: 'app', page: 'clearance_list_page', params: '{}', items: [6, 7] },
      { name: '附近好店', type: 'app', page: 'near_store_list_page', params: '{}', items: null },
    ].map(({ items, ...h }) =>
      items === null ? h : { ...h, items: items.map((n) => ({ id: n, avatar: pic(`headline_${n}.png`) })) },
    ) as Array<Record<string, unknown>>,
    hotTags: [
      ['手机', 2],
      ['耳机', 3],
      ['零食', 17],
      ['口红', 22],
    ].map(([name, id], i) => ({
      id: i + 1,
      name,
      page_type: 'app',
      page_url: 'goods_list_widget',
      params: JSON.stringify({ id, name, level: 2 }),
    })) as Array<Record<string, unknown>>,
    brandIds: catalogue.brands.slice(0, 8).map((b) => b.id),
    recommendIds,
    regions: regionTree(),
  };
}

export type HomeSeed = ReturnType<typeof createHomeSeed>;
