// another area's screen state and a screen its area module names: faults; its shared
// picture helper and common/: none
import { fadeAlpha } from '../common/scroll_fade';
import { FADE_EXTENT } from '../goods/goods_details_state';
import { GoodsListWidget } from '../goods/goods_list_widget';
import { PLACEHOLDER } from '../goods/goods_picture';

export const StoreDetailPage = (): string => `${fadeAlpha(FADE_EXTENT)} ${GoodsListWidget()} ${PLACEHOLDER}`;
