/*
 * Loads the steps of one order and lists them in rows of fixed height. The state object asks for
 * them as it initialises, stores the reply and calls for a rebuild; the page reads the steps
 * through a slice and feeds them to the list. Until a reply arrives, or when the route names no
 * order, the list is empty.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import type { Logistics } from '../model/order';
import type { RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { getExpressTracks } from '../shop_api/places';

// "物流信息": the parcel's steps as the server lists them, the newest (first) one in the
// brand colour. One load, no paging, no empty view.

type Props = NativeStackScreenProps<RootStackParamList, 'logistics'>;

/** One step; the newest (first) in the brand colour. */
const LogisticsRow = memo(function LogisticsRow({ step, index }: { step: Logistics; index: number }) {
  // Goes by position and not by time: row 0 is coloured whatever its date, so the order of the
  // reply decides.
  const color = index === 0 ? Colors.brand : Colors.text;
  return (
    <View style={styles.row} testID={`logistics_row_${index}`}>
      <View style={styles.panel}>
        <Text style={[styles.content, { color }]} testID={`logistics_content_${index}`}>
          {step.content ?? ''}
        </Text>
        <Text style={[styles.time, { color }]} testID={`logistics_time_${index}`}>
          {step.created_at ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * Defined once outside the page, so the list gets the same function on every render and the
 * memoised rows can skip redrawing.
 */
const renderStep: ListRenderItem<Logistics> = ({ item, index }) => <LogisticsRow step={item} index={index} />;

// every row is one height: the list can place any of them without measuring
const ROW_HEIGHT = 60;
/**
 * Row 3 starts at 3 × 60 = 180. This holds only while the rows have exactly ROW_HEIGHT and
 * nothing, such as a header or separator, sits between or above them.
 */
const rowLayout = (_data: ArrayLike<Logistics> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

class LogisticsPageState extends ScreenState {
  /**
   * Replaced as a whole and not changed in place: FlatList redraws its rows when it gets a new
   * array.
   */
  _logistics: Logistics[] = [];

  constructor(readonly orderId: number | undefined) {
    super();
  }

  /**
   * The base class initialises first, then the one request of this page goes out.
   */
  override initState(): void {
    super.initState();
    this._getExpressTracks();
  }

  private _getExpressTracks(): void {
    // without an order there is nothing to ask about
    if (this.orderId === undefined) return;
    const reply = this.requests.begin('tracks');
    getExpressTracks(
      this.orderId,
      reply.ok((steps: Logistics[]) => {
        // Stored before the rebuild, so that the redraw already finds the new steps. Nothing else
        // writes this field.
        this._logistics = steps;
        this.rebuild();
      }),
    );
  }
}

/**
 * The order id is read when the state is built, and may be absent if the route came without
 * params.
 */
export function LogisticsPage({ route, navigation }: Props) {
  const state = useScreenState(() => new LogisticsPageState(route.params?.orderId));
  const logistics = useSlice(state, (s) => s._logistics);
  return (
    <View style={styles.screen} testID="logistics_page">
      <AppBar title="物流信息" onBack={() => navigation.goBack()} />
      <FlatList
        data={logistics}
        renderItem={renderStep}
        keyExtractor={(_s, i) => String(i)}
        getItemLayout={rowLayout}
        testID="logistics_list"
      />
    </View>
  );
}

/**
 * The row takes its height from the constant the layout function uses, so both change together.
 * The row's padding shows as a light frame around each panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  row: {
    height: ROW_HEIGHT,
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.base,
    paddingVertical: Space.xxs,
  },
  panel: {
    flex: 1,
    backgroundColor: Colors.background,
    paddingHorizontal: Space.gutter,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  content: { fontSize: FontSize.body },
  time: { fontSize: FontSize.small, marginTop: Space.xxs },
});
