/*
 * Lists shops page by page for the place given in the route, merged with whatever query the link
 * carries. The link is parsed first and decides the list's source: a readable one gives a server
 * path and query, any other a local loader with no rows. usePagedList then supplies the rows and
 * the list's handlers, and each row becomes a card that opens that shop's storefront.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import type { QueryParams } from '../common/net_util';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import { linkQuery } from '../goods/link_params';
import { jsonText } from '../model/json_reader';
import type { Product } from '../model/product';
import { Store } from '../model/store';
import { pushNamed, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { NEAR_SHOPS_PATH } from '../shop_api/catalogue';

// The shops near a place, nearest first, each with up to three of its products.

type Props = NativeStackScreenProps<RootStackParamList, '/near_store_list_page'>;

/** A place value as it is sent: unchanged text, numbers written out, nothing when absent. */
function placeValue(value: unknown): string | undefined {
  // Only these three values count as absent, so 0 is kept: a latitude of 0 is still sent, and a
  // distance of 0 still shows on the card.
  if (value === undefined || value === null || value === '') return undefined;
  return jsonText(value);
}

function StoreCard({ store, side }: { store: Store; side: number }) {
  // Nulls go before the cut to three, so they take no picture's place: null, a, b, c gives a, b,
  // c, where cutting first would leave only a and b.
  const products = (store.spus ?? []).filter((p): p is Product => p !== null).slice(0, 3);
  const distance = placeValue(store.distance);
  // The record travels with the id so that the storefront has something to show before its own
  // header reply; a shop without an id does not open.
  return (
    <Pressable
      style={styles.card}
      onPress={() => store.id !== undefined && pushNamed('/store_detail_page', { id: store.id, store })}
      testID={`near_store_${store.id ?? ''}`}
    >
      <View style={styles.head}>
        <Image source={pictureSource(store.avatar)} placeholder={PLACEHOLDER} style={styles.logo} />
        <View style={styles.title}>
          <Text style={styles.name} numberOfLines={1}>
            {store.name ?? ''}
          </Text>
          {distance !== undefined ? <Text style={styles.distance}>{`${distance} 公里`}</Text> : null}
        </View>
        <Text style={styles.enter}>进店</Text>
      </View>
      {products.length > 0 ? (
        <View style={styles.pictures}>
          {products.map((p, i) => (
            <Image
              key={`${p.id ?? 'x'}_${i}`}
              source={pictureSource(p.avatar)}
              placeholder={PLACEHOLDER}
              contentFit="fill"
              style={{ width: side, height: side, marginHorizontal: i === 1 ? 8 : 0 }}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

export function NearStoreListPage({ route, navigation }: Props) {
  const link = linkQuery(route.params?.params);
  const { width } = useWindowDimensions();
  // an unknown place is left out of the query rather than sent as an empty or "null" text;
  // the request headers carry the last place and its area code in any case
  const place: QueryParams = {
    latitude: placeValue(route.params?.latitude),
    longitude: placeValue(route.params?.longitude),
  };
  // The link's query is spread last, so a latitude in the link wins over the one in the route.
  // When the link does not read, the loader reports success with an empty page, so the list
  // settles as empty and no request goes out.
  const list = usePagedList<Store>(
    link.ok
      ? {
          path: NEAR_SHOPS_PATH,
          query: { ...place, ...link.query },
          per: link.per,
          read: Store.fromJson,
          keyOf: idKey,
        }
      : { key: 'none', load: (_page, done) => done.onSuccess([]), read: Store.fromJson, keyOf: idKey },
  );
  // On a window 360 wide each picture is (360 - 60) / 3 = 100. Three of them and the two gaps of 8
  // beside the middle one take 316, which leaves 44 for the card's margins and padding; wider
  // spacing there needs a larger number here. The width comes from a hook, so turning the device
  // sizes the pictures again.
  const side = (width - 60) / 3;
  // The index in the row key keeps shops without an id apart, as x_0 and x_1.
  return (
    <View style={styles.screen} testID="near_store_list_page">
      <AppBar title="附近门店" onBack={() => navigation.goBack()} />
      <RefreshListView<Store>
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(s, i) => `${s.id ?? 'x'}_${i}`}
        renderItem={({ item }) => <StoreCard store={item} side={side} />}
      />
    </View>
  );
}

/**
 * The title column takes the width that the logo and "进店" leave, so a long shop name is cut to its
 * one line instead of pushing "进店" off the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  card: {
    backgroundColor: Colors.surface,
    marginTop: Space.base,
    marginHorizontal: Space.base,
    padding: Space.base,
    borderRadius: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40 },
  title: { flex: 1, marginLeft: Space.base },
  name: { fontSize: FontSize.lead, color: Colors.textDark },
  distance: { fontSize: FontSize.small, color: Colors.textDim, marginTop: Space.xxs },
  enter: { color: Colors.brand, fontSize: FontSize.body },
  pictures: { flexDirection: 'row', marginTop: Space.base },
});
