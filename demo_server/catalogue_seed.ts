// The demo catalogue: categories, brands, shops, products with SKUs, reviews,
// activities and a clearance sale. Deterministic, so tests can count on it.

export interface SeedCategory {
  id: number;
  name: string;
  avatar: string;
  /**
   * Null marks a first-level category. A second-level one points to its root, a third-level one to
   * its second-level parent.
   */
  parent_id: number | null;
}

export interface SeedBrand {
  id: number;
  name: string;
  avatar: string;
  big_avatar: string;
  intro: string;
}

export interface SeedShop {
  id: number;
  name: string;
  avatar: string;
  phone: string;
  intro: string;
  area: string;
  latitude: number;
  longitude: number;
}

interface SeedOptionType {
  id: number;
  name: string;
  option_value: { id: number; presentation: string }[];
}

export interface SeedSku {
  id: number;
  name: string;
  /**
   * Prices on a SKU are text with two decimals, so a sum has to convert them first, as the
   * after-sale orders do by rounding to whole cents.
   */
  sale_price: string;
  promotion_price: string;
  cost_price: string;
  on_hand_count: number;
  /**
   * One value id per option type, in the order of the product's `option_types`; empty for the
   * single SKU of a product without options.
   */
  option_value_ids: number[];
}

export interface SeedComment {
  id: number;
  spu_id: number;
  user_id: number;
  nickname: string;
  content: string;
  review: 'well' | 'normal' | 'bad';
  created_at: string;
}

export interface SeedProduct {
  id: number;
  name: string;
  description: string;
  category_id: number;
  brand_id: number;
  shop_id: number;
  sales_volume: number;
  /**
   * Distinct for each seeded product and from 1 to 100, because 101 is prime and there are fewer
   * products than that. The benchmark copies take 0, below them all.
   */
  created_order: number;
  /**
   * A number, unlike the SKU prices, and equal to the lowest `sale_price` among the product's
   * SKUs.
   */
  sale_price: number;
  promotion: boolean;
  direct_sale: boolean;
  /**
   * The sum of the SKUs' `on_hand_count` when the catalogue is built; changing a SKU later does
   * not update it.
   */
  stock: number;
  express_fee: string;
  option_types: SeedOptionType[];
  skus: SeedSku[];
  parameters: { key: string; value: string }[];
  clearance: boolean;
  active_ids: number[];
  /** The third-level category the product also sits in (below `category_id`). */
  sub_category_id: number;
  /** On the hand-picked selection. */
  handpick: boolean;
}

/**
 * Order matters: ids are handed out along this list, and the very first child is the one that gets
 * the long product list.
 */
const ROOTS: Array<[string, string[]]> = [
  ['手机数码', ['手机', '耳机', '平板电脑', '智能手表']],
  ['家用电器', ['电饭煲', '空气净化器', '吸尘器']],
  ['服饰鞋包', ['男装', '女装', '运动鞋', '双肩包']],
  ['食品生鲜', ['水果', '零食', '茶叶']],
  ['美妆个护', ['面霜', '洗发水', '口红']],
];

/**
 * Products pick a brand by id modulo the length of this list, so adding or moving a name changes
 * the brand, name and description of existing products.
 */
const BRANDS = ['星辰', '山海', '青禾', '远航', '云朵', '木槿', '北极光', '稻香', '锦鲤', '悦动', '晨曦', '松果'];

/**
 * Name, area, latitude, longitude. The position gives the shop its id, and the sixth is the one
 * whose products are marked `direct_sale`.
 */
const SHOPS: Array<[string, string, number, number]> = [
  ['星辰数码旗舰店', '上海市浦东新区', 31.2304, 121.4737],
  ['山海家电专营店', '上海市徐汇区', 31.1886, 121.4365],
  ['青禾服饰官方店', '杭州市西湖区', 30.2741, 120.1551],
  ['稻香食品直营店', '南京市鼓楼区', 32.0603, 118.7969],
  ['云朵美妆小店', '苏州市姑苏区', 31.2989, 120.5853],
  ['优选自营馆', '上海市静安区', 31.2286, 121.4478],
];

// Third-level categories under each second-level one; the first child of "手机" holds
// 14 of its 23 products, so its list pages too.
const SUBS: Record<string, string[]> = {
  手机: ['5G手机', '老人手机'],
  耳机: ['蓝牙耳机', '头戴耳机'],
  平板电脑: ['学习平板', '办公平板'],
  智能手表: ['运动手表', '儿童手表'],
  电饭煲: ['智能电饭煲', '迷你电饭煲'],
  空气净化器: ['家用净化器', '车载净化器'],
  吸尘器: ['无线吸尘器', '扫地机器人'],
  男装: ['T恤', '夹克'],
  女装: ['连衣裙', '针织衫'],
  运动鞋: ['跑步鞋', '篮球鞋'],
  双肩包: ['电脑包', '旅行包'],
  水果: ['苹果', '柑橘'],
  零食: ['坚果', '饼干'],
  茶叶: ['绿茶', '红茶'],
  面霜: ['保湿面霜', '修护面霜'],
  洗发水: ['去屑洗发水', '控油洗发水'],
  口红: ['哑光口红', '滋润口红'],
};

// Shops beyond the first six sell nothing yet; they make the nearby list page.
const MORE_SHOPS: Array<[string, string, number, number]> = [
  ['松果生活馆', '上海市长宁区', 31.2204, 121.4248],
  ['晨曦母婴店', '上海市普陀区', 31.2497, 121.3975],
  ['悦动运动城', '上海市杨浦区', 31.2595, 121.5263],
  ['锦鲤茶庄', '杭州市上城区', 30.2425, 120.1691],
  ['北极光户外', '苏州市工业园区', 31.3168, 120.6686],
  ['木槿花艺', '南京市秦淮区', 32.0337, 118.7947],
];

const REVIEW_TEXTS: Record<SeedComment['review'], string[]> = {
  well: ['质量很好，物流也快，非常满意！', '做工精细，和描述一致，推荐购买。', '第二次回购了，一如既往的好。'],
  normal: ['还可以，价格再低点就更好了。', '中规中矩，包装有点简陋。'],
  bad: ['收到有点瑕疵，客服处理得还行。', '和图片有色差，不太满意。'],
};

export function createCatalogue() {
  const categories: SeedCategory[] = [];
  let categoryId = 1;
  for (const [root, children] of ROOTS) {
    const rootId = categoryId++;
    categories.push({ id: rootId, name: root, avatar: `category_${rootId}.png`, parent_id: null });
    for (const child of children) {
      const id = categoryId++;
      categories.push({ id, name: child, avatar: `category_${id}.png`, parent_id: rootId });
    }
  }
  // Must be taken before the third level is appended, since those rows have a parent too and would
  // otherwise pass this filter and get products of their own. It holds 17 categories.
  const leaves = categories.filter((c) => c.parent_id !== null);
  // appended after the first two levels, so their ids stay as they were
  const subsOf = new Map<number, SeedCategory[]>();
  for (const leaf of leaves) {
    // The first two levels use ids 1 to 22, so the children of "手机" become 23 and 24. A name
    // absent from `SUBS` gets no children here, and building its products then throws, because
    // each product needs a first or second child.
    const subs = (SUBS[leaf.name] ?? []).map((name) => {
      const id = categoryId++;
      return { id, name, avatar: `category_${id}.png`, parent_id: leaf.id };
    });
    subsOf.set(leaf.id, subs);
    categories.push(...subs);
  }

  const brands: SeedBrand[] = BRANDS.map((name, i) => ({
    id: i + 1,
    name,
    avatar: `brand_${i + 1}.png`,
    big_avatar: `brand_big_${i + 1}.png`,
    intro: `${name}品牌专注品质生活，精选好物，用心服务每一位顾客。`,
  }));

  // The phone adds a step to 1000000 and drops the leading 1, which keeps the zeros: for i = 2,
  // 1002222 becomes "002222" and the phone "021-6002222".
  const shops: SeedShop[] = SHOPS.map(([name, area, latitude, longitude], i) => ({
    id: i + 1,
    name,
    avatar: `shop_${i + 1}.png`,
    phone: `021-6${String(1000000 + i * 1111).slice(1)}`,
    intro: `${name}，正品保障，七天无理由退换。`,
    area,
    latitude,
    longitude,
  }));

  const products: SeedProduct[] = [];
  const comments: SeedComment[] = [];
  let skuId = 1;
  let valueId = 1;
  let commentId = 1;
  // the first leaf ("手机") gets 23 products, so its list pages three times
  const perLeaf = (index: number) => (index === 0 ? 23 : 3);
  // Almost every product field is worked out from its id, which runs on across the leaves from 1
  // to 71. Changing the count of one leaf therefore changes all products after it.
  leaves.forEach((leaf, leafIndex) => {
    for (let k = 0; k < perLeaf(leafIndex); k++) {
      const id = products.length + 1;
      // Whole prices from 39 to 498; product 13 gives 481 % 460 = 21, so 60.
      const price = 39 + ((id * 37) % 460);
      const withOptions = id % 3 !== 0;
      const optionTypes: SeedOptionType[] = withOptions
        ? [
            {
              id: id * 10 + 1,
              name: '颜色',
              option_value: ['曜石黑', '珍珠白', '天空蓝'].map((p) => ({ id: valueId++, presentation: p })),
            },
            {
              id: id * 10 + 2,
              name: '规格',
              option_value: ['标准版', '高配版'].map((p) => ({ id: valueId++, presentation: p })),
            },
          ]
        : [];
      const skus: SeedSku[] = [];
      if (withOptions) {
        // Colour is the outer loop, so SKUs go in pairs: index 2 is the second colour in the
        // standard version. The seeded cart picks SKUs by this index.
        for (const colour of optionTypes[0].option_value) {
          for (const [si, spec] of optionTypes[1].option_value.entries()) {
            const sale = price + si * 100;
            skus.push({
              id: skuId++,
              name: `${colour.presentation} ${spec.presentation}`,
              sale_price: sale.toFixed(2),
              promotion_price: (sale * 0.9).toFixed(2),
              cost_price: (sale * 0.6).toFixed(2),
              // product 1: one SKU sold out, one with only 2 left
              on_hand_count: id === 1 && skus.length === 0 ? 0 : id === 1 && skus.length === 1 ? 2 : 50 + skus.length,
              option_value_ids: [colour.id, spec.id],
            });
          }
        }
      } else {
        skus.push({
          id: skuId++,
          name: '默认',
          sale_price: price.toFixed(2),
          promotion_price: (price * 0.9).toFixed(2),
          cost_price: (price * 0.6).toFixed(2),
          on_hand_count: id % 9 === 0 ? 0 : 99,
          option_value_ids: [],
        });
      }
      // The flags come from remainders of the id and may overlap, but a product joins one activity
      // at most: 16 fits both tests and gets only activity 1. The space before the name's last
      // part is needed, as the benchmark copies cut the name there.
      products.push({
        id,
        name: `${brands[id % brands.length].name}${leaf.name} ${String.fromCharCode(65 + (id % 26))}${id}`,
        description: `${leaf.name}新品，${brands[id % brands.length].name}出品，品质之选。`,
        category_id: leaf.id,
        brand_id: brands[id % brands.length].id,
        shop_id: shops[id % shops.length].id,
        sales_volume: (id * 53) % 1000,
        created_order: (id * 17) % 101,
        sale_price: price,
        promotion: id % 4 === 0,
        direct_sale: shops[id % shops.length].id === 6,
        stock: skus.reduce((n, s) => n + s.on_hand_count, 0),
        express_fee: id % 5 === 0 ? '10.00' : '0.00',
        option_types: optionTypes,
        skus,
        parameters: [
          { key: '品牌', value: brands[id % brands.length].name },
          { key: '产地', value: '中国' },
          { key: '保质期', value: '见包装' },
        ],
        clearance: id % 6 === 0,
        active_ids: id % 5 === 1 ? [1] : id % 7 === 2 ? [2] : [],
        sub_category_id: subsOf.get(leaf.id)![k < Math.ceil((perLeaf(leafIndex) * 3) / 5) ? 0 : 1].id,
        handpick: id % 3 === 1,
      });
      const grades: SeedComment['review'][] = ['well', 'well', 'normal', 'bad'];
      // Product 1 has 14 reviews: 8 good, 3 normal and 3 bad. The others have 0 to 3, so product 4
      // has none.
      const count = id === 1 ? 14 : id % 4;
      for (let c = 0; c < count; c++) {
        const review = grades[c % grades.length];
        const texts = REVIEW_TEXTS[review];
        comments.push({
          id: commentId++,
          spu_id: id,
          user_id: 100 + c,
          nickname: `买家${(id * 7 + c) % 97}`,
          content: texts[c % texts.length],
          review,
          created_at: `2026-11-${String(1 + (c % 28)).padStart(2, '0')}`,
        });
      }
    }
  });

  // Added only after the products are built, because they choose a shop by id modulo
  // `shops.length`. With twelve shops in the list, products would spread over these too. The phone
  // formula uses id - 1 to carry on the earlier sequence.
  MORE_SHOPS.forEach(([name, area, latitude, longitude]) => {
    const id = shops.length + 1;
    shops.push({
      id,
      name,
      avatar: `shop_${id}.png`,
      phone: `021-6${String(1000000 + (id - 1) * 1111).slice(1)}`,
      intro: `${name}，正品保障，七天无理由退换。`,
      area,
      latitude,
      longitude,
    });
  });

  // The products' `active_ids` refer to these two ids.
  const actives = [
    { id: 1, name: '双十二狂欢', avatar: 'active_1.png', start_at: '2026-12-01', end_at: '2026-12-31' },
    { id: 2, name: '年货节', avatar: 'active_2.png', start_at: '2026-12-20', end_at: '2027-01-20' },
  ];

  return { categories, brands, shops, products, comments, actives };
}

export type Catalogue = ReturnType<typeof createCatalogue>;

/** What a SKU costs today: the promotion price while its product is on promotion, as the pages advertise. */
export function chargedPrice(product: SeedProduct, sku: SeedSku): string {
  // Every SKU carries a promotion price, so the product's flag decides. Product 4 is on promotion
  // and its first SKU costs "168.30" instead of "187.00"; product 1 is not, and its first SKU
  // stays at "76.00".
  return product.promotion ? sku.promotion_price : sku.sale_price;
}
