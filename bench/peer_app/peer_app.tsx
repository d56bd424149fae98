/*
 * Draws a one-screen navigator around a tab frame and fills the first tab with product cards
 * fetched on mount. The frame holds the selected tab's index, while the feed page keeps its own
 * cards, so switching tabs changes only styles and colours. The test IDs are the link to the
 * benchmark: appStart in bench/start_run.ts waits for home_page, then for a goods_card_ element
 * inside tab_page_0, so renaming one stops the measurement.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor of the start and feed figures: what a plain Expo app of the same versions
// costs for the same frame. A native-stack root, a five-tab frame whose pages are all
// made at start and kept, and a first page that makes the feed's two dependent requests
// (the place lookup, then the recommendations with the place headers) and shows the cards.

const PLACE = { latitude: '31.2304', longitude: '121.4737' };
/**
 * Index 0 is the feed. The later labels are also their pages' titles and React keys, so they must
 * differ from each other.
 */
const TABS = ['首页', '分类', '扫一扫', '购物车', '我的'];

interface Card {
  id: number;
  name: string;
  avatar: string;
  low_sale_price: string;
}

/**
 * The second request needs the adcode and district from the first reply, so the two run in series.
 */
function FeedPage() {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    let live = true;
    // A failed request or unreadable JSON ends here quietly: the grid stays empty and appStart
    // reports that no card came.
    (async () => {
      const q = new URLSearchParams({ location: `${PLACE.longitude},${PLACE.latitude}`, key: '', extensions: 'all' });
      const place = await (await fetch(`/v3/geocode/regeo?${q}`)).json();
      const c = place?.regeocode?.addressComponent ?? {};
      // Header values can't carry Chinese characters, so the district is percent-encoded; a field
      // that isn't a string is sent as empty text.
      const headers = {
        Accept: '*/*',
        latitude: PLACE.latitude,
        longitude: PLACE.longitude,
        adcode: typeof c.adcode === 'string' ? c.adcode : '',
        location: encodeURIComponent(typeof c.district === 'string' ? c.district : ''),
      };
      const reply = await (await fetch('/api/v1/pages/recommend?page=1&per=10', { headers })).json();
      if (live && Array.isArray(reply?.data)) setCards(reply.data.slice(0, 10));
    })().catch(() => undefined);
    // Unmounting doesn't cancel the requests, it only keeps a late reply from setting state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <FlatList
      data={cards}
      numColumns={2}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => (
        <View style={styles.card} testID={`goods_card_${item.id}`}>
          <Image source={{ uri: item.avatar }} style={styles.picture} />
          <Text numberOfLines={1}>{item.name}</Text>
          <Text style={styles.price}>¥{item.low_sale_price}</Text>
        </View>
      )}
    />
  );
}

function PlainPage({ title }: { title: string }) {
  return (
    <View style={styles.plain}>
      <Text>{title}</Text>
    </View>
  );
}

function Frame() {
  const [tab, setTab] = useState(0);
  // These elements are new on each render, but their keys and places stay the same, so React keeps
  // the mounted pages and a tab press doesn't fetch the feed again.
  const pages = [<FeedPage key="0" />, ...TABS.slice(1).map((t) => <PlainPage key={t} title={t} />)];
  return (
    <View style={styles.frame} testID="home_page">
      <View style={styles.frame}>
        {pages.map((page, i) => (
          <View key={i} style={[StyleSheet.absoluteFill, i !== tab && styles.hidden]} testID={`tab_page_${i}`}>
            {page}
          </View>
        ))}
      </View>
      <View style={styles.bar}>
        {TABS.map((t, i) => (
          <Pressable key={t} style={styles.tab} onPress={() => setTab(i)}>
            <Text style={{ color: i === tab ? '#144884' : '#616161' }}>{t}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Created once, outside the component: a new navigator on each render would remount the whole
 * tree.
 */
const Stack = createNativeStackNavigator();

export function PeerApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Frame} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FAFAFA' },
  hidden: { opacity: 0, zIndex: -1 },
  bar: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, margin: 4, backgroundColor: '#fff' },
  picture: { width: '100%', aspectRatio: 1 },
  price: { color: '#144884' },
});
