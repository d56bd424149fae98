import { Image } from '../platform/picture';
import { memo, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { BackHandler, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState, useSlice } from '../common/screen_state';
import { ShareUtil } from '../common/share_util';
import { PayFlow, type PayTarget } from './pay_flow';
import { PAY_METHOD_ROWS, type PayerCallbacks, type PayMethod, type PayVariantName } from './pay_variants';
import { Colors, FontSize, Space } from '../common/theme';

// The pay sheet and its two dialogs, drawn over the payer's own screen (not as a screen
// of their own), so that closing them never closes another screen, and a page pushed
// from the payer covers them.

const ICONS: { [M in PayMethod]: number } = {
  moneybag: require('../../assets/images/money_bag.png'),
  wepay: require('../../assets/images/wechat.png'),
  alipay: require('../../assets/images/alipay.png'),
};

const DRAG_CLOSE_DISTANCE = 60;

interface DialogAction {
  label: string;
  testID: string;
  onPress: () => void;
}

function PayDialog({
  testID,
  text,
  actions,
  onOutside,
}: {
  testID: string;
  text: string;
  actions: DialogAction[];
  onOutside: () => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}_layer`}>
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onOutside} testID={`${testID}_barrier`} />
      <View style={styles.dialogPlace} pointerEvents="box-none">
        <View style={styles.dialog} testID={testID}>
          <Text style={styles.dialogTitle}>提醒</Text>
          <Text style={styles.dialogText}>{text}</Text>
          <View style={styles.dialogActions}>
            {actions.map((a) => (
              <Pressable key={a.testID} onPress={a.onPress} testID={a.testID} hitSlop={8}>
                <Text style={styles.dialogAction}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

function PaySheetView<V extends PayVariantName>({ flow }: { flow: PayFlow<V> }) {
  const v = useSlice(flow, (f) => f.view);
  // a downward drag on the top line closes the sheet, like a tap outside it
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE) flow.dismissSheet();
      },
    }),
  );
  const shown = v.sheet || v.cancelDialog;
  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = flow.view;
      if (now.walletDialog) flow.answerWalletDialog(false);
      else if (now.sheet) flow.dismissSheet();
      // the cancel dialog is left only through its two actions
      return true;
    });
    return () => sub.remove();
  }, [shown, flow]);

  return (
    <>
      {v.sheet ? (
        <View style={StyleSheet.absoluteFill} testID="pay_sheet_layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => flow.dismissSheet()}
            testID="pay_sheet_barrier"
            accessibilityLabel="关闭"
          />
          <View style={styles.sheet} testID="pay_sheet">
            <View style={styles.topLine} {...drag.panHandlers}>
              <Text style={styles.title}>确认付款</Text>
              {v.cancel !== 'none' ? (
                <Pressable
                  style={styles.cancel}
                  onPress={() => flow.cancelSheet()}
                  testID="pay_sheet_cancel"
                  hitSlop={8}
                >
                  <Text style={styles.cancelText}>取消</Text>
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.amount} testID="pay_sheet_amount">{`¥ ${v.amount}`}</Text>
            <Text style={styles.caption}>付款方式</Text>
            {v.rows.map((method) => (
              <Pressable
                key={method}
                style={styles.row}
                onPress={() => flow.choose(method)}
                testID={`pay_row_${method}`}
              >
                <Image source={ICONS[method]} style={styles.icon} />
                <Text style={styles.rowText}>{PAY_METHOD_ROWS[method].text}</Text>
              </Pressable>
            ))}
          </View>
          {v.walletDialog ? (
            <PayDialog
              testID="pay_wallet_dialog"
              text="确定使用钱包支付?"
              onOutside={() => flow.answerWalletDialog(false)}
              actions={[
                { label: '取消', testID: 'pay_wallet_cancel', onPress: () => flow.answerWalletDialog(false) },
                { label: '支付', testID: 'pay_wallet_pay', onPress: () => flow.answerWalletDialog(true) },
              ]}
            />
          ) : null}
        </View>
      ) : null}
      {v.cancelDialog ? (
        <PayDialog
          testID="pay_cancel_dialog"
          text="确定是否取消支付?"
          // a tap outside leaves the dialog where it is
          onOutside={() => undefined}
          actions={[
            { label: '去意已决', testID: 'pay_cancel_leave', onPress: () => flow.answerCancelDialog(true) },
            { label: '重新支付', testID: 'pay_cancel_repay', onPress: () => flow.answerCancelDialog(false) },
          ]}
        />
      ) : null}
    </>
  );
}

/** The sheet draws from its flow alone: opening it leaves the payer's screen as drawn. */
const PaySheet = memo(PaySheetView) as typeof PaySheetView;

/** What a payer holds: the two openers and the element to put last in its screen's root view. */
export interface PaySheetHandle {
  /** Opens the pay sheet for these ids (order ids, or the deposit id) and this amount. */
  showPayWay(target: PayTarget): void;
  /** The confirmation's "确定是否取消支付?" dialog; does nothing for the other payers. */
  showCancelPayDialog(): void;
  /** Whether the sheet or one of its dialogs is showing. */
  isShowing(): boolean;
  sheet: ReactElement;
}

/**
 * The payment of one paying screen. Registers the app with WeChat when the screen starts;
 * when the screen closes, every reply and result still under way is dropped.
 */
export function usePaySheet<V extends PayVariantName>(name: V, callbacks: PayerCallbacks<V>): PaySheetHandle {
  const flow = useScreenState(() => new PayFlow(name, callbacks));
  useLayoutEffect(() => flow.setCallbacks(callbacks));
  useEffect(() => ShareUtil.registerWeChat(), []);
  const [handle] = useState<Omit<PaySheetHandle, 'sheet'>>(() => ({
    showPayWay: (target) => flow.showPayWay(target),
    showCancelPayDialog: () => flow.showCancelPayDialog(),
    isShowing: () => flow.view.sheet || flow.view.cancelDialog,
  }));
  return { ...handle, sheet: <PaySheet flow={flow} /> };
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.surface,
    paddingBottom: Space.xxxl,
  },
  topLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSize.large, color: Colors.text },
  cancel: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
  cancelText: { fontSize: FontSize.lead, color: Colors.hint },
  amount: { fontSize: FontSize.amount, color: Colors.brand, textAlign: 'center', marginVertical: Space.gutter },
  caption: { fontSize: FontSize.body, color: Colors.hint, marginHorizontal: Space.gutter, marginBottom: Space.base },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    marginHorizontal: Space.gutter,
    marginBottom: Space.base,
    paddingHorizontal: Space.gutter,
    height: 50,
  },
  icon: { width: 30, height: 30, marginRight: Space.lg },
  rowText: { fontSize: FontSize.lead, color: Colors.text },
  dialogPlace: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 280, backgroundColor: Colors.surface, borderRadius: 4, padding: Space.xxl },
  dialogTitle: { fontSize: FontSize.heading, fontWeight: '500', color: Colors.textTitle, marginBottom: 14 },
  dialogText: { fontSize: FontSize.lead, color: Colors.text, marginBottom: Space.xxl },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.xxxl },
  dialogAction: { fontSize: FontSize.lead, color: Colors.brand, fontWeight: '500' },
});
