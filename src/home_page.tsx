import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Icon } from './platform/icon';
import { Component, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FErrorWidget } from './common/f_error_widget';
import { HomeWidget } from './home/home_widget';
import { ScanWidget } from './home/scan_widget';
import { _HomePageState } from './home_page_state';
import { loadTabScreens, tabScreensNow } from './tab_screens_load';
import { useScreenState } from './common/screen_state';
import type { RootStackParamList } from './routes';
import { Colors, FontSize, Space } from './common/theme';

// The five-tab frame. All five pages are made at once and stay mounted; only the
// current one is visible, so each keeps its state and scroll position.

const TABS = [
  { title: '首页', icon: require('../assets/images/home.png') },
  { title: '分类', icon: require('../assets/images/category.png') },
  { title: '扫一扫', icon: require('../assets/images/home_share.png') },
  { title: '购物车', icon: require('../assets/images/shopping_cart.png') },
  { title: '我的', icon: require('../assets/images/mine.png') },
];

type Props = NativeStackScreenProps<RootStackParamList, '/'>;

// A tab page that fails to build shows the error page in its own place; the tab bar
// and the other pages stay, and "重试" builds the page again.
class TabErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.error(error.stack ?? String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FErrorWidget onRetry={() => this.setState({ failed: false })} />;
  }
}

export function HomePage({ route, navigation }: Props) {
  const firstTab = route.params?.tab ?? 0;
  const rootCategoryId = route.params?.rootCategoryId ?? 0;
  const [tab, setTab] = useState(firstTab);
  const [privacyShown, showPrivacyDialog] = useState(false);
  const insets = useSafeAreaInsets();
  const state = useScreenState(() => new _HomePageState({ setTab, showPrivacyDialog }));

  const bindCategories = useCallback(
    (page: { initData(rootId?: number): void } | null) => state.bindCategories(page),
    [state],
  );
  const bindCart = useCallback((page: { initData(): void } | null) => state.bindCart(page), [state]);

  // The first frame waits for the page shown only; the other four are made right after, in
  // a transition that yields to the browser, and then kept like the first.
  const [allPages, showAllPages] = useState(false);
  useEffect(() => startTransition(() => showAllPages(true)), []);
  // In the browser the pages after the feed are a chunk, asked for once the first frame is
  // committed; a frame opened on one of them shows it as soon as the chunk is there.
  const [screens, setScreens] = useState(tabScreensNow);
  useEffect(() => {
    if (screens) return;
    let live = true;
    void loadTabScreens().then((m) => {
      if (!live) return;
      if (firstTab === 0) startTransition(() => setScreens(m));
      else setScreens(m);
    });
    return () => {
      live = false;
    };
  }, [screens, firstTab]);

  // The back key, while the frame is the screen on top.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        state._requestPop();
        return true;
      });
      return () => sub.remove();
    }, [state]),
  );

  useEffect(() => {
    // a new frame replaces this one with its own start hook; keep the title off
    navigation.setOptions({ title: '' });
  }, [navigation]);

  const content = [
    <HomeWidget key="0" onSelectTab={state._onSelectTab} />,
    screens ? (
      <screens.CategoriesPage
        key="1"
        ref={bindCategories}
        rootCategoryId={rootCategoryId}
        onSelectTab={state._onSelectTab}
      />
    ) : null,
    <ScanWidget key="2" />,
    screens ? <screens.ShoppingCartWidget key="3" ref={bindCart} onSelectTab={state._onSelectTab} /> : null,
    screens ? <screens.MineWidget key="4" onSelectTab={state._onSelectTab} /> : null,
  ];

  return (
    <View style={styles.frame} testID="home_page">
      <View style={styles.pages}>
        {content.map((page, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i !== tab && styles.hidden]}
            pointerEvents={i === tab ? 'auto' : 'none'}
            aria-hidden={i !== tab}
            importantForAccessibility={i === tab ? 'auto' : 'no-hide-descendants'}
            testID={`tab_page_${i}`}
          >
            <TabErrorBoundary>{allPages || i === firstTab ? page : null}</TabErrorBoundary>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {TABS.map((t, i) => (
          <Pressable
            key={t.title}
            style={styles.tab}
            onPress={() => state.onTabTapped(i)}
            role="tab"
            aria-selected={i === tab}
            testID={`tab_${i}`}
          >
            <Icon source={t.icon} style={styles.icon} />
            <Text style={[styles.title, { color: i === tab ? Colors.brand : Colors.navLabel }]}>{t.title}</Text>
          </Pressable>
        ))}
      </View>
      {privacyShown && screens ? (
        <screens.PrivacyDialog onAgree={() => state.onPrivacyAgree()} onRefuse={() => state.onPrivacyRefuse()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.surfaceAlt },
  pages: { flex: 1 },
  // kept laid out (not display: none), so lists keep their scroll positions
  hidden: { opacity: 0, zIndex: -1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: Space.sm, paddingBottom: Space.xs },
  icon: { width: 20, height: 20 },
  title: { fontSize: FontSize.small, marginTop: Space.xxs },
});
