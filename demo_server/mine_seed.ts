import type { DemoFavorite } from './collections_seed';

// The shopper's own corner of the demo shop: feedback received and the shops the
// shoppers already run.

interface DemoFeedback {
  id: number;
  user_id: number;
  content: string;
  created_at: string;
}

export function createMineStore() {
  return {
    feedbacks: [] as DemoFeedback[],
    nextFeedbackId: 1,
    /** shopper id -> the id of the shop that shopper runs */
    ownShops: new Map<number, number>(),
  };
}

/** The counters of a shopper record, from what the shopper favourited, follows and viewed. */
export function userCounts(
  db: { favorites: DemoFavorite[]; spuTracks: { user_id: number }[] },
  userId: number,
): {
  favorite_spus_count: number;
  favorite_shops_count: number;
  favorite_brands_count: number;
  spu_tracks_count: number;
} {
  const mine = db.favorites.filter((f) => f.user_id === userId);
  return {
    favorite_spus_count: mine.filter((f) => f.type === 'Spu').length,
    favorite_shops_count: mine.filter((f) => f.type === 'Shop').length,
    favorite_brands_count: mine.filter((f) => f.type === 'Brand').length,
    spu_tracks_count: db.spuTracks.filter((t) => t.user_id === userId).length,
  };
}
