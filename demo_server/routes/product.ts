import type { Router } from '../http_kit';
import type { Db } from '../seed';

// One product, its favourites, coupons and cart writes, and the storefronts.
export function productRoutes(_router: Router, _db: Db): void {}
