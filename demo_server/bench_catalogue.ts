import type { Catalogue, SeedCategory, SeedProduct } from './catalogue_seed';

// Extra products for the long-list benchmark, only when the server is asked for them:
// plain copies of the seeded ones in a category of their own, kept off the hand-picked,
// promotion, newest, clearance and activity lists so other screens look as they did.

const BENCH_CATEGORY_NAME = '长列表';

/** Adds `count` products in one new second-level category; returns that category. */
export function addBenchProducts(cat: Catalogue, count: number): SeedCategory {
  const nextCategory = Math.max(...cat.categories.map((c) => c.id)) + 1;
  const root = cat.categories.find((c) => c.parent_id === null)!;
  const category: SeedCategory = {
    id: nextCategory,
    name: BENCH_CATEGORY_NAME,
    avatar: `category_${nextCategory}.png`,
    parent_id: root.id,
  };
  cat.categories.push(category);

  const templates = cat.products.slice();
  let nextProduct = Math.max(...templates.map((p) => p.id)) + 1;
  let nextSku = Math.max(...templates.flatMap((p) => p.skus.map((s) => s.id))) + 1;
  for (let i = 0; i < count; i++) {
    const from = templates[i % templates.length];
    const id = nextProduct++;
    // copied, so fields the seed grows later come along
    const product: SeedProduct = {
      ...from,
      id,
      name: `${from.name.replace(/\s\S+$/, '')} ${String.fromCharCode(65 + (id % 26))}${id}`,
      category_id: category.id,
      sub_category_id: category.id,
      created_order: 0,
      promotion: false,
      handpick: false,
      clearance: false,
      active_ids: [],
      skus: from.skus.map((s) => ({ ...s, id: nextSku++ })),
    };
    cat.products.push(product);
  }
  return category;
}

/** The benchmark's category, when the server was started with extra products. */
export function benchCategoryOf(cat: Catalogue): SeedCategory | undefined {
  return cat.categories.find((c) => c.name === BENCH_CATEGORY_NAME);
}
