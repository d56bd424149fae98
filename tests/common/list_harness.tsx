import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { QueryParams } from '../../src/common/net_util';
import { RefreshListView } from '../../src/common/refresh_list_view';
import { usePagedList, type PagedList } from '../../src/common/use_paged_list';
import { Comment } from '../../src/model/comment';
import type { Seen } from '../helpers/script_server';
import { dragDown } from '../helpers/list_gestures';
import { textOf } from '../helpers/screen_text';

// A review list as a screen would build it, and the gestures a shopper makes on it.

export function ReviewList({
  query,
  per,
  enablePullUp = true,
  emptyTips,
  onRead,
  keyed = false,
  onList,
}: {
  query?: QueryParams;
  per?: number;
  enablePullUp?: boolean;
  emptyTips?: string;
  /** Told of every row read. */
  onRead?: () => void;
  /** Rows are known by their content: a later page appends only new ones. */
  keyed?: boolean;
  /** Handed the list on every draw, for a test that acts as a screen's action would. */
  onList?: (list: PagedList<Comment>) => void;
}) {
  const read = (json: unknown) => {
    onRead?.();
    return Comment.fromJson(json);
  };
  const list = usePagedList({
    path: '/api/v1/comments',
    query,
    read,
    per,
    // by content, or each row its own
    keyOf: keyed ? (c: Comment) => c.content : (c: Comment) => c,
  });
  onList?.(list);
  return (
    <RefreshListView
      {...list.listProps}
      enablePullUp={enablePullUp}
      emptyTips={emptyTips}
      data={list.rows}
      initialNumToRender={100}
      keyExtractor={(_c, i) => String(i)}
      renderItem={({ item }) => <Text testID="row">{item.content}</Text>}
    />
  );
}

/** `count` reviews named `${prefix}1` … */
export function reviews(prefix: string, count: number): { content: string }[] {
  return Array.from({ length: count }, (_, i) => ({ content: `${prefix}${i + 1}` }));
}

export function pageOf(req: Seen): number {
  return Number(new URL(req.url, 'http://x').searchParams.get('page'));
}

export function queryOf(req: Seen): Record<string, string> {
  return Object.fromEntries(new URL(req.url, 'http://x').searchParams);
}

export const headerText = () => textOf(screen.getByTestId('refresh_header'));
export const footerText = () => textOf(screen.getByTestId('refresh_footer'));
export const shown = () => screen.queryAllByTestId('row').map(textOf);

/**
 * Drags the list down from its top by `distance` and lets go. The header's text changes with
 * the gesture itself; what a refresh brings is for the caller to wait for.
 */
export async function pullDown(distance: number, release = true): Promise<void> {
  if (!dragDown(screen.getByTestId('refresh_view'), distance, { release, ifTaken: true })) return;
  await settled();
}

/** Scrolls the list so that its end is `left` pixels below the bottom of the viewport. */
export async function scrollTo(offset: number, left: number, viewport = 600): Promise<void> {
  fireEvent.scroll(screen.getByTestId('refresh_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: offset + viewport + left },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
  await settled();
}

/**
 * Lays the list out as a phone does: a viewport over content this tall. Only then does it draw
 * the cells a scroll brings into view, past its first batch; lay it out before the first scroll
 * (a list laid out only after a scroll far down redraws slowly, seconds under the test renderer).
 */
export function layOut(content: number, viewport = 600, rows?: RegExp | string): void {
  const list = screen.getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 390, content);
  if (rows === undefined) return;
  // each drawn row reports its place, as the phone's layout pass does: with the rows' size known
  // the list works out at once what a scroll brings into view, instead of a batch at a time
  const drawn = screen.queryAllByTestId(rows);
  const height = content / Math.max(drawn.length, 1);
  drawn.forEach((row, i) =>
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: i * height, width: 390, height } } }),
  );
}

/** The work a gesture started without a wait (effects, a request begun) is done. */
function settled(): Promise<void> {
  return act(async () => undefined);
}
