/*
 * Lets the shopper write and send a review of one order line. The line comes from useOrderLine and
 * the uploaded pictures from useProofPictures, while the text, rating and anonymity live in a
 * state object whose setters write a field and rebuild. Submitting puts all of them into one
 * multipart form without checking any first, since the rating and anonymity have defaults and the
 * text and pictures may be left out. On success the page leaves true for its opener and goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { useFormSubmit } from '../common/form_submit';
import { MultipartForm } from '../common/multipart_form';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { PictureStrip } from '../common/picture_strip';
import { pushNamed, setResult, type RootStackParamList } from '../routes';
import { reviewLookUp, useOrderLine } from './order_line';
import { MAX_PICTURES, useProofPictures } from './proof_pictures';
import { Colors, FontSize, Space } from '../common/theme';
import { REVIEW } from '../shop_api/catalogue';
import { REVIEW_PICTURE } from '../shop_api/pictures';

// The review of one order line: a three-step rating, a text, up to three pictures and
// anonymity. Closes with true once the review was taken.

type Props = NativeStackScreenProps<RootStackParamList, 'order_comment'>;

/**
 * These strings are sent as they stand in comment[review], so renaming one changes the request.
 */
type Review = 'bad' | 'normal' | 'well';
/** The rating of each icon, left to right; the first n icons show filled. */
const REVIEWS: Review[] = ['bad', 'normal', 'well'];

const STAR_ON = require('../../assets/images/collect_p_s.png');
const STAR_OFF = require('../../assets/images/collect_p_u.png');

/** What the shopper has put on the review so far. */
class OrderCommentPageState extends ScreenState {
  // null until the field first changes: an untouched field sends no text at all
  content: string | null = null;
  /**
   * Starts at the highest rating, so all three icons are filled and an untouched form sends
   * 'well'.
   */
  review: Review = 'well';
  /**
   * Anonymous unless the shopper unticks the box.
   */
  hideUser = true;

  /**
   * Once this has run, the content is a string for good: a text typed and then deleted leaves an
   * empty string, not the null of an untouched field.
   */
  _setContent(text: string): void {
    this.content = text;
    this.rebuild();
  }

  /**
   * Sets the rating outright rather than toggling it: tapping the current icon again changes
   * nothing, and there is no way back to no rating. The lowest is 'bad', with one icon filled.
   */
  _setReview(review: Review): void {
    this.review = review;
    this.rebuild();
  }

  _toggleHideUser(): void {
    this.hideUser = !this.hideUser;
    this.rebuild();
  }
}

/**
 * Draws the review form and gathers its parts on submit. Unlike the after-sale form it shows
 * nothing to fill in until the line is there: loading and not found both show the same empty text.
 */
export function OrderCommentPage({ navigation, route }: Props) {
  // the line the list handed over, or the one the server still has awaiting a review
  const item = useOrderLine('awaiting review', route.params?.item, route.params?.orderId, route.params?.itemId);
  const requestId = route.params?.requestId;
  // Kept apart from the line because the look-up after a lost reply needs it. It can be undefined
  // even when a line was handed over.
  const orderId = route.params?.orderId;
  const state = useScreenState(() => new OrderCommentPageState());
  const content = useSlice(state, (s) => s.content);
  const review = useSlice(state, (s) => s.review);
  const hideUser = useSlice(state, (s) => s.hideUser);
  const { pictures, pictureIds, upload, remove } = useProofPictures(REVIEW_PICTURE);

  // The result goes in under the opener's requestId before the page closes; the list of lines
  // awaiting review reloads only when it gets true.
  const submit = useFormSubmit(() => {
    setResult('order_comment', requestId, true);
    navigation.goBack();
  });

  // Sends the review with the newest rendered values. If no reply comes, the look-up asks which
  // lines of the order still await a review: when this line is no longer among them, the review
  // counts as taken. That needs both the order id and the line id, so without either no look-up is
  // passed.
  const comment = () => {
    // Covers both undefined while the line loads and null when there is none; the submit button is
    // shown in either case.
    if (!item) return;
    submit(
      REVIEW,
      () =>
        new MultipartForm({
          'comment[content]': content,
          'comment[spu_id]': item.spu_id === undefined ? null : String(item.spu_id),
          'comment[order_item_id]': item.id === undefined ? null : String(item.id),
          'comment[review]': review,
          'comment[hide_user]': hideUser ? 'true' : 'false',
          'comment[comment_picture_ids]': pictureIds,
        }),
      orderId !== undefined && item.id !== undefined ? reviewLookUp(orderId, item.id) : undefined,
    );
  };

  // Turns the rating into a count of filled icons: 'normal' is at index 1, so filled is 2 and the
  // icons at 0 and 1 show as on. This depends on REVIEWS running from lowest to highest.
  const filled = REVIEWS.indexOf(review) + 1;

  // The rating icons sit inside the product's own Pressable. The innermost one takes the touch, so
  // tapping an icon rates and does not open the goods page, while a tap elsewhere on the block
  // does. keyboardShouldPersistTaps lets the first tap on an icon or the checkbox work while the
  // keyboard is up, instead of only closing it.
  return (
    <View style={styles.page} testID="order_comment_page">
      <AppBar
        title="订单评价"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={comment} hitSlop={8} testID="comment_submit">
            <Text style={styles.action}>提交</Text>
          </Pressable>
        }
      />
      {!item ? (
        <View style={styles.empty}>
          <Text style={styles.text}>暂时没有数据</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Pressable
            style={styles.product}
            onPress={() => pushNamed('/goods_details', { id: item.spu_id })}
            testID="comment_product"
          >
            {item.avatar ? (
              <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
            ) : (
              <View style={styles.avatar} />
            )}
            <View style={styles.main}>
              <Text style={styles.text} numberOfLines={2}>
                {item.name ?? ''}
              </Text>
              <Text style={[styles.text, styles.gap]}>商品评分</Text>
              <View style={styles.stars}>
                {REVIEWS.map((r, i) => (
                  <Pressable
                    key={r}
                    onPress={() => state._setReview(r)}
                    testID={`review_star_${i + 1}`}
                    accessibilityState={{ selected: i < filled }}
                    hitSlop={4}
                  >
                    <Image source={i < filled ? STAR_ON : STAR_OFF} style={styles.star} contentFit="contain" />
                  </Pressable>
                ))}
              </View>
            </View>
          </Pressable>
          <View style={styles.contentBox}>
            <TextInput
              style={styles.content}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              placeholder="请输入商品评价"
              placeholderTextColor={Colors.hint}
              value={content ?? ''}
              onChangeText={(text) => state._setContent(text ?? '')}
              testID="comment_content"
            />
          </View>
          <View style={styles.pictures}>
            <PictureStrip pictures={pictures} onPicked={upload} onRemove={remove} limit={MAX_PICTURES} />
            <Pressable
              style={styles.hideRow}
              onPress={() => state._toggleHideUser()}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: hideUser }}
              testID="comment_hide_user"
            >
              <View style={[styles.box, hideUser ? styles.boxOn : null]}>
                {hideUser ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.text}>匿名评价</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The text box has a fixed height of 130 and the input fills it, so a long review scrolls inside
 * the box rather than pushing the pictures down. boxOn follows box where they are combined, so its
 * colours replace the unticked ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  action: { color: Colors.textInverse, fontSize: FontSize.lead, paddingHorizontal: Space.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: Space.xxxl },
  product: { flexDirection: 'row', backgroundColor: Colors.surface, padding: Space.lg },
  avatar: { width: 100, height: 100, backgroundColor: Colors.blank },
  main: { flex: 1, marginLeft: Space.base },
  text: { fontSize: FontSize.body, color: Colors.text },
  gap: { marginTop: Space.base },
  stars: { flexDirection: 'row', marginTop: Space.sm, gap: Space.sm },
  star: { width: 30, height: 30 },
  contentBox: { height: 130, backgroundColor: Colors.background, marginHorizontal: Space.lg, padding: Space.md },
  content: { flex: 1, fontSize: FontSize.body, color: Colors.text, padding: 0 },
  pictures: {
    backgroundColor: Colors.background,
    margin: Space.lg,
    paddingHorizontal: Space.base,
    paddingBottom: Space.base,
  },
  hideRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1,
    borderColor: Colors.outlineStrong,
    borderRadius: 3,
    marginRight: Space.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  boxOn: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  tick: { color: Colors.textInverse, fontSize: FontSize.small, lineHeight: 14 },
});
