/*
 * Shows a product's reviews as a paged list under a title bar. The product id arrives as a route
 * parameter and goes into the query of `usePagedList`, which loads the pages, holds the rows and
 * supplies the props that tie them to `RefreshListView`. Each record is read by `Comment.fromJson`
 * and drawn by `CommentRow`, which asks `gradeText` whether a grade pill belongs in the row.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { Comment } from '../model/comment';
import { lookUp } from '../model/json_reader';
import type { RootStackParamList } from '../routes';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { Colors, FontSize, Space } from '../common/theme';
import { COMMENTS_PATH } from '../shop_api/catalogue';

// Every review of one product, page by page.

type Props = NativeStackScreenProps<RootStackParamList, 'goods_comments'>;

/**
 * Keyed by the exact text in a review's `review` field; a grade missing here simply gets no pill.
 */
const GRADES: { [review: string]: string } = { well: '好评', normal: '中评', bad: '差评' };

/** The pill text of a review's grade; "" for none or an unknown one. */
export function gradeText(review: string | undefined): string {
  return lookUp(GRADES, review) ?? '';
}

function _getTagView(text: string) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * User, nickname and content may each be missing: the texts fall back to an empty string, so the
 * row still renders.
 */
function CommentRow({ comment }: { comment: Comment }) {
  const grade = gradeText(comment.review);
  return (
    <View style={styles.row} testID="comment_row">
      <View style={styles.user}>
        <Image source={pictureSource(comment.user?.avatar)} placeholder={PLACEHOLDER} style={styles.avatar} />
        <Text style={styles.nickname}>{comment.user?.nickname ?? ''}</Text>
      </View>
      {grade !== '' ? _getTagView(grade) : null}
      <Text style={styles.content}>{comment.content ?? ''}</Text>
    </View>
  );
}

export function GoodsCommentPage({ route, navigation }: Props) {
  const spuId = route.params?.id;
  // The query object is new on each render, but the list compares it by value, so only another
  // product id starts again from page 1.
  const list = usePagedList<Comment>({
    path: COMMENTS_PATH,
    query: { spu_id: spuId === undefined ? undefined : String(spuId) },
    read: Comment.fromJson,
    // a review's record keeps no id: each row counts as its own
    keyOf: (c) => c,
  });
  // Rows are keyed by index because a review has no id. This page only replaces or appends rows,
  // so an index keeps its row while more pages load.
  return (
    <View style={styles.screen} testID="goods_comment_page">
      <AppBar title="全部评论" onBack={() => navigation.goBack()} />
      <RefreshListView<Comment>
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item }) => <CommentRow comment={item} />}
      />
    </View>
  );
}

/**
 * The 1-unit bottom margin lets the grey screen ground show through as the line between white
 * rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  row: { backgroundColor: Colors.surface, padding: Space.lg, marginBottom: 1 },
  user: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  nickname: { marginLeft: Space.md, fontSize: FontSize.body, color: Colors.textDark },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.dangerTint,
    borderRadius: 10,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xxs,
    marginTop: Space.md,
  },
  tagText: { color: Colors.dangerStrong, fontSize: FontSize.small },
  content: { marginTop: Space.md, fontSize: FontSize.note, color: Colors.textSubtle },
});
