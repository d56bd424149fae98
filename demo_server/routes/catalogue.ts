import type { Router } from '../http_kit';
import type { Db } from '../seed';

// Catalogue lists: categories, product lists and search, reviews, brands, activities,
// clearance and nearby shops.
export function catalogueRoutes(_router: Router, _db: Db): void {}
