// The demo catalogue: categories, brands, shops, products with SKUs, reviews,
// activities and a clearance sale. Deterministic, so tests can count on it.

export interface SeedCategory {
  id: number;
  name: string;
  avatar: string;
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

export interface SeedOptionType {
  id: number;
  name: string;
  option_value: { id: number; presentation: string }[];
}

export interface SeedSku {
  id: number;
  name: string;
  sale_price: string;
  promotion_price: string;
  cost_price: string;
  on_hand_count: number;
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
  created_order: number;
  sale_price: number;
  promotion: boolean;
  direct_sale: boolean;
  stock: number;
  express_fee: string;
  option_types: SeedOptionType[];
  skus: SeedSku[];
  parameters: { key: string; value: string }[];
  clearance: boolean;
  active_ids: number[];
}

const ROOTS: Array<[string, string[]]> = [
  ['手机数码', ['手机', '耳机', '平板电脑', '智能手表']],
  ['家用电器', ['电饭煲', '空气净化器', '吸尘器']],
  ['服饰鞋包', ['男装', '女装', '运动鞋', '双肩包']],
  ['食品生鲜', ['水果', '零食', '茶叶']],
  ['美妆个护', ['面霜', '洗发水', '口红']],
];

const BRANDS = ['星辰', '山海', '青禾', '远航', '云朵', '木槿', '北极光', '稻香', '锦鲤', '悦动', '晨曦', '松果'];

const SHOPS: Array<[string, string, number, number]> = [
  ['星辰数码旗舰店', '上海市浦东新区', 31.2304, 121.4737],
  ['山海家电专营店', '上海市徐汇区', 31.1886, 121.4365],
  ['青禾服饰官方店', '杭州市西湖区', 30.2741, 120.1551],
  ['稻香食品直营店', '南京市鼓楼区', 32.0603, 118.7969],
  ['云朵美妆小店', '苏州市姑苏区', 31.2989, 120.5853],
  ['优选自营馆', '上海市静安区', 31.2286, 121.4478],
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
  const leaves = categories.filter((c) => c.parent_id !== null);

  const brands: SeedBrand[] = BRANDS.map((name, i) => ({
    id: i + 1,
    name,
    avatar: `brand_${i + 1}.png`,
    big_avatar: `brand_big_${i + 1}.png`,
    intro: `${name}品牌专注品质生活，精选好物，用心服务每一位顾客。`,
  }));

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
  leaves.forEach((leaf, leafIndex) => {
    for (let k = 0; k < perLeaf(leafIndex); k++) {
      const id = products.length + 1;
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
      });
      const grades: SeedComment['review'][] = ['well', 'well', 'normal', 'bad'];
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

  const actives = [
    { id: 1, name: '双十二狂欢', avatar: 'active_1.png', start_at: '2026-12-01', end_at: '2026-12-31' },
    { id: 2, name: '年货节', avatar: 'active_2.png', start_at: '2026-12-20', end_at: '2027-01-20' },
  ];

  return { categories, brands, shops, products, comments, actives };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
