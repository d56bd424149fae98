/*
 * Draws the shopper's tab as one pull-down list with a title bar, the shopper card, the orders and
 * the services. MineWidgetState holds the shopper record and the actions; the component reads the
 * record as a slice and turns taps into calls on the state. A pull asks the state for a reload,
 * which ends the pull through the list handle bound here. Screens opened with the reload flag make
 * the state read the shopper again once they close.
 */
import { Image } from '../platform/picture';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LaunchUtil } from '../common/launch_util';
import { RefreshListView, type RefreshListViewHandle, type RefreshStatusCode } from '../common/refresh_list_view';
import { REFRESH_TEXTS } from '../common/refresh_indicator';
import { useScreenState, useSlice } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import type { TabPageProps } from '../tab_page';
import { Gap, OrdersBlock, SERVICE_ICONS, ServicesBlock, ShopperCard, type ServiceSlot } from './mine_widget_blocks';
import { MineWidgetState } from './mine_widget_state';
import { Colors, FontSize, Space } from '../common/theme';

// The "我的" tab: title bar, shopper card, orders and services, one pull-down list.

const SETTING_ICON = require('../../assets/images/setting.png');
const MESSAGE_ICON = require('../../assets/images/message.png');

/** The tab pulls less far than the shared list before it refreshes. */
const MINE_HEADER_CONFIG = { triggerDistance: 50 };

function mineHeader(status: RefreshStatusCode) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} testID="refresh_header">
        {REFRESH_TEXTS[status]}
      </Text>
    </View>
  );
}

// the frame's tab-select callback is kept and never called
export function MineWidget(_props: TabPageProps) {
  const state = useScreenState(() => new MineWidgetState());
  // The record starts as an empty User and is replaced as a whole by each load, so the card has
  // something to draw before the device or the shop API has answered.
  const user = useSlice(state, (s) => s._user);
  // read again at every redraw
  const statusBarHeight = useSafeAreaInsets().top;
  // React calls a changed ref callback with null and then with the handle again, so a new function
  // at each redraw would unbind and rebind the list. On unmount the null clears the handle, and a
  // reload still under way then finds no list to complete.
  const bindList = useCallback((list: RefreshListViewHandle | null) => state.bindList(list), [state]);

  // Anything but a plain true counts as not installed, and the audit setting hides the entry even
  // when the first test passes.
  const shareShown = LaunchUtil.isInstallWeixin === true && !SettingUtil.isAppStoreAudit();
  // Each row is written out to four entries. Without sharing, the second row is the service call
  // and three nulls, which still take up their places.
  const services: Array<Array<ServiceSlot | null>> = [
    [
      { label: '我要开店', icon: SERVICE_ICONS.createShop, onPress: state._openStore, testID: 'mine_open_store' },
      {
        label: '领券中心',
        icon: SERVICE_ICONS.ticketCenter,
        onPress: () => state.open('/coupon_center_page', undefined, true),
        testID: 'mine_coupon_center',
      },
      {
        label: '优惠券',
        icon: SERVICE_ICONS.coupon,
        onPress: () => state.open('/coupon_page', undefined, true),
        testID: 'mine_coupons',
      },
      { label: '充值返现', icon: SERVICE_ICONS.topup, onPress: () => state.open('/topup_page'), testID: 'mine_topup' },
    ],
    [
      { label: '帮助与客服', icon: SERVICE_ICONS.customer, onPress: state.onServiceCall, testID: 'mine_service_call' },
      shareShown
        ? { label: '分享给好友', icon: SERVICE_ICONS.share, onPress: state.onShare, testID: 'mine_share' }
        : null,
      null,
      null,
    ],
  ];

  // The title bar is a child of the list and scrolls with it. Its top padding is the inset plus
  // 10, so an inset of 47 gives 57.
  return (
    <View style={styles.screen} testID="mine_widget">
      <RefreshListView
        ref={bindList}
        onRefresh={state._onRefresh}
        headerConfig={MINE_HEADER_CONFIG}
        headerBuilder={mineHeader}
        containerStyle={styles.screen}
      >
        <View style={[styles.titleBar, { paddingTop: statusBarHeight + 10 }]}>
          <View style={styles.titleIcons}>
            <Pressable
              onPress={() => state.open('/setting_page', undefined, true)}
              hitSlop={8}
              accessibilityLabel="设置"
              testID="mine_settings"
            >
              <Image source={SETTING_ICON} style={styles.titleIcon} tintColor={Colors.textInverse} />
            </Pressable>
            <Pressable
              onPress={() => state.open('/message_center_page', undefined, true)}
              hitSlop={8}
              accessibilityLabel="消息"
              testID="mine_messages"
              style={styles.messageIcon}
            >
              <Image source={MESSAGE_ICON} style={styles.titleIcon} tintColor={Colors.textInverse} />
            </Pressable>
          </View>
        </View>
        <ShopperCard
          user={user}
          onCard={state.onCardTap}
          onCounter={(which) => state.open(`/${which}_page` as const)}
        />
        <OrdersBlock onOrders={(index) => state.open('/order_page', { index }, true)} />
        <Gap />
        <ServicesBlock rows={services} />
      </RefreshListView>
    </View>
  );
}

/**
 * header and titleBar share the brand colour, so the pulled-out header and the bar below it read
 * as one surface.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  header: { height: 60, backgroundColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: Colors.textInverse, fontSize: FontSize.lead },
  titleBar: { backgroundColor: Colors.brand, paddingHorizontal: Space.gutter, paddingBottom: Space.sm },
  titleIcons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  titleIcon: { width: 20, height: 20 },
  messageIcon: { marginLeft: 18 },
});
