/*
 * Collects an after-sale request for one order line and sends it as a multipart form. The line
 * comes from useOrderLine, the picture ids from useProofPictures, and the type and reason from a
 * state object whose setters write a field and then rebuild, so that the slices read by the page
 * follow. Both choices are made in a ChoiceSheet, which reports an index that the state turns back
 * into a code or an id. Submitting checks the choices, builds the form and, on success, leaves a
 * result for the opener before going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { useFormSubmit } from '../common/form_submit';
import { EmptyWidget } from '../common/empty_widget';
import { MultipartForm } from '../common/multipart_form';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { PictureStrip } from '../common/picture_strip';
import { ToastUtil } from '../common/toast_util';
import type { RefundReason } from '../model/order';
import { setResult, type RootStackParamList } from '../routes';
import { ChoiceSheet, RIGHT_ARROW } from './choice_sheet';
import { afterSaleLookUp, useOrderLine } from './order_line';
import { MAX_PICTURES, useProofPictures } from './proof_pictures';
import { Colors, FontSize, Space } from '../common/theme';
import { afterSaleForm, getRefundReasons } from '../shop_api/cart_lines';
import { REFUND_PICTURE } from '../shop_api/pictures';

// The after-sale request on one order line: a refund only or a return with refund, one
// of the server's reasons and up to three proof pictures. Closes with true once sent.

type Props = NativeStackScreenProps<RootStackParamList, 'order_after_sale'>;

/**
 * The sheet shows the names and returns a position in this same array; the code is what the
 * request carries. Index 1, for example, shows 退货退款 and sends 'returned'.
 */
const AFTER_SALE_TYPES: { code: string; name: string }[] = [
  { code: 'refund', name: '仅退款' },
  { code: 'returned', name: '退货退款' },
];

/**
 * One value for both sheets, so they can't be open together; null means neither is.
 */
type Sheet = 'type' | 'reason' | null;

/** What the shopper chose on the form, and the server's reasons to choose from. */
class OrderAfterSalePageState extends ScreenState {
  /**
   * Empty until the reply arrives, so a reason sheet opened before then has no rows and fills once
   * the reasons come.
   */
  refundReasons: readonly RefundReason[] = [];
  /**
   * Stays null until a type is picked, and a null type stops the submit.
   */
  afterSaleType: string | null = null;
  afterSaleTypeName: string | null = null;
  /**
   * Null until a reason is picked, and also when the picked record has no id; the submit refuses
   * both.
   */
  refundReasonId: number | null = null;
  refundReasonName: string | null = null;
  // the shopper's own words; no key of the request carries them
  remark = '';
  sheet: Sheet = null;

  /**
   * The reasons are asked for when the page starts, not when the sheet opens, so opening the sheet
   * again sends no further request.
   */
  override initState(): void {
    super.initState();
    this._getRefundReasons();
  }

  private _getRefundReasons(): void {
    // the same reasons for every shopper: a change of session keeps them
    const reply = this.requests.begin('reasons', { anySession: true });
    // a reason that does not read is left out of the choice
    getRefundReasons(
      reply.ok((reasons: RefundReason[]) => {
        this.refundReasons = reasons;
        this.rebuild();
      }),
    );
  }

  /**
   * Opens the named sheet, or closes whichever is open when given null. The choose methods end
   * here too, and rely on this rebuild to show the value they have just written.
   */
  _openSheet(sheet: Sheet): void {
    this.sheet = sheet;
    this.rebuild();
  }

  _chooseType(i: number): void {
    this.afterSaleType = AFTER_SALE_TYPES[i].code;
    this.afterSaleTypeName = AFTER_SALE_TYPES[i].name;
    this._openSheet(null);
  }

  /**
   * Takes the index of a row in the reason sheet, whose rows are mapped one to one from
   * refundReasons. An index without a record changes nothing and leaves the sheet open.
   */
  _chooseReason(i: number): void {
    const reason = this.refundReasons[i];
    if (!reason) return;
    this.refundReasonName = reason.name ?? null;
    this.refundReasonId = reason.id ?? null;
    this._openSheet(null);
  }

  /**
   * The text field is controlled, so each keystroke must be stored and rebuilt for the typed text
   * to appear in it.
   */
  _setRemark(text: string): void {
    this.remark = text;
    this.rebuild();
  }
}

/**
 * Draws the form and joins the line, the pictures and the choices into one request. The line has
 * three conditions: null shows the empty widget, undefined (still loading) shows the form with a
 * blank name and fee, and a record fills it in. The choices survive the line's arrival because
 * they live in the state object.
 */
export function OrderAfterSalePage({ navigation, route }: Props) {
  // the line and its fee as the server's order has them, never as an address says
  const item = useOrderLine('order', route.params?.item, route.params?.orderId, route.params?.itemId);
  // Ties the result to the call that opened this page; it is handed back unchanged with setResult.
  const requestId = route.params?.requestId;
  const { pictures, pictureIds, upload, remove } = useProofPictures(REFUND_PICTURE);
  const state = useScreenState(() => new OrderAfterSalePageState());
  const refundReasons = useSlice(state, (s) => s.refundReasons);
  const afterSaleTypeName = useSlice(state, (s) => s.afterSaleTypeName);
  const refundReasonName = useSlice(state, (s) => s.refundReasonName);
  const remark = useSlice(state, (s) => s.remark);
  const sheet = useSlice(state, (s) => s.sheet);

  // The result is recorded before the page goes back, so it is already there when the opener is
  // shown again.
  const submit = useFormSubmit(() => {
    setResult('order_after_sale', requestId, true);
    navigation.goBack();
  });

  // Hands the submit three things: where to send, how to build the form, and how to find out
  // whether the request was taken if no reply comes. That look-up reads the line's state again:
  // 'sent' or 'completed' means not taken, another state means taken.
  const afterSale = () => {
    // The submit button is there even while the line loads or when there is none, so a tap then
    // has to do nothing. The id is needed for both the address of the request and the look-up.
    if (!item || item.id === undefined) return;
    submit(
      afterSaleForm(item.id),
      () => {
        // Read from the state object when the form is built, not from the slices of a render, so
        // the latest choice counts. afterSaleType has no slice at all, since the page shows only
        // its name.
        const { afterSaleType, refundReasonId, refundReasonName } = state;
        // The type is checked before the reason and each check returns at once, so a form missing
        // both shows one message. Returning null gives the submit no form to send.
        if (!afterSaleType) {
          ToastUtil.showMessageToast('请选择售后类型');
          return null;
        }
        // Only ids from 1 up pass: 0 is refused just like a missing id.
        if (refundReasonId === null || refundReasonId < 1) {
          ToastUtil.showMessageToast('请选择退款原因');
          return null;
        }
        // The fee is the one on the order line and can't be edited on this page. The picture ids
        // are those of uploads the server has already taken, so no file travels with this form.
        return new MultipartForm({
          'order_item[refund_reason_id]': String(refundReasonId),
          'order_item[refund_fee]': item.fee,
          'order_item[refund_pictures_ids]': pictureIds,
          'order_item[after_sale_type]': afterSaleType,
          'order_item[refund_remark]': refundReasonName,
        });
      },
      afterSaleLookUp(item.id),
    );
  };

  return (
    <View style={styles.page} testID="order_after_sale_page">
      <AppBar
        title="申请售后"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={afterSale} hitSlop={8} testID="after_sale_submit">
            <Text style={styles.action}>提交</Text>
          </Pressable>
        }
      />
      {item === null ? (
        <EmptyWidget />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.header}>退款商品</Text>
          <View style={styles.line}>
            {item?.avatar ? (
              <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
            ) : (
              <View style={styles.avatar} />
            )}
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {item?.name ?? ''}
            </Text>
          </View>
          <ItemRow
            label="售后类型"
            value={afterSaleTypeName}
            onPress={() => state._openSheet('type')}
            testID="after_sale_type"
          />
          <ItemRow
            label="退款原因"
            value={refundReasonName}
            onPress={() => state._openSheet('reason')}
            testID="after_sale_reason"
          />
          <View style={styles.block}>
            <Text style={styles.text}>
              商品件数: <Text>x1</Text>
            </Text>
            <Text style={[styles.text, styles.gap]}>
              退款金额: <Text style={styles.fee}>{`¥ ${item?.fee ?? ''}`}</Text>
            </Text>
          </View>
          <View style={[styles.block, styles.remarkRow]}>
            <Text style={styles.text}>退款说明:</Text>
            <TextInput
              style={styles.remark}
              value={remark}
              onChangeText={(text) => state._setRemark(text)}
              placeholder="选填"
              placeholderTextColor={Colors.hint}
              testID="after_sale_remark"
            />
          </View>
          <View style={styles.block}>
            <Text style={styles.text}>上传凭证</Text>
            <PictureStrip pictures={pictures} onPicked={upload} onRemove={remove} limit={MAX_PICTURES} />
          </View>
        </ScrollView>
      )}
      {sheet === 'type' ? (
        <ChoiceSheet
          title="售后类型"
          choices={AFTER_SALE_TYPES.map((t) => t.name)}
          onChoose={(i) => state._chooseType(i)}
          onClose={() => state._openSheet(null)}
          testID="after_sale_type_sheet"
        />
      ) : null}
      {sheet === 'reason' ? (
        <ChoiceSheet
          title="退款原因"
          choices={refundReasons.map((r) => r.name ?? '')}
          onChoose={(i) => state._chooseReason(i)}
          onClose={() => state._openSheet(null)}
          testID="after_sale_reason_sheet"
        />
      ) : null}
    </View>
  );
}

/**
 * A tappable row with a label, the chosen value and an arrow. A null or empty value shows 请选择 in
 * the hint colour instead.
 */
function ItemRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string | null;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={[styles.block, styles.itemRow]} onPress={onPress} testID={testID}>
      <Text style={styles.text}>{label}</Text>
      <Text style={[styles.value, value ? null : styles.hint]}>{value || '请选择'}</Text>
      <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  action: { color: Colors.textInverse, fontSize: FontSize.lead, paddingHorizontal: Space.md },
  column: { paddingBottom: Space.xxxl },
  header: { backgroundColor: Colors.surface, padding: Space.lg, fontSize: FontSize.lead, color: Colors.text },
  line: { flexDirection: 'row', backgroundColor: Colors.surface, paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  avatar: { width: 80, height: 80, backgroundColor: Colors.blank },
  name: { flex: 1, marginLeft: Space.base, fontSize: FontSize.body, color: Colors.text },
  block: {
    backgroundColor: Colors.surface,
    marginTop: Space.base,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: FontSize.body, color: Colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: FontSize.body, color: Colors.text, marginRight: Space.sm },
  hint: { color: Colors.hint },
  arrow: { width: 14, height: 14 },
  gap: { marginTop: Space.base },
  fee: { color: Colors.brand },
  remarkRow: { flexDirection: 'row', alignItems: 'center' },
  remark: { flex: 1, marginLeft: Space.md, fontSize: FontSize.body, color: Colors.text, paddingVertical: Space.xs },
});
