/*
 * Lets the shopper type a search or pick an earlier one, and opens the goods_list route with the
 * words. The state object holds the typed text and the history, and the page draws both from
 * slices of it. A submit is first sent to the server to be stored, and the list opens whether or
 * not that succeeds, while a tapped tag goes straight to the list. After a successful add, delete
 * or clear the history is read again instead of being edited locally, so the tags follow what the
 * server returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { SearchKey } from '../model/home_records';
import { useStatusBarContent } from '../common/status_bar_content';
import { addSearchKey, clearSearchKeys, deleteSearchKey, getSearchKeys } from '../shop_api/search_keys';
import { pushNamed, type RootStackParamList } from '../routes';
import { NO_FOCUS_RING } from '../common/form_row';
import { Colors, FontSize, Space } from '../common/theme';

// Search: the text field and the shopper's recent searches, which the server keeps.
// A tap on a tag searches it again, a double tap deletes it.

type Props = NativeStackScreenProps<RootStackParamList, '/search_goods_page'>;

const SEARCH_ICON = require('../../assets/images/search.png');
/**
 * The longest wait for a second tap, and so also the delay before a single tap opens its search.
 */
const DOUBLE_TAP_MS = 300;

function _gotoSearch(text: string): void {
  pushNamed('goods_list', { searchKey: text });
}

/** A history tag that tells a single tap from a double tap. */
function SearchTag({ entry, onTap, onDoubleTap }: { entry: SearchKey; onTap(): void; onDoubleTap(): void }) {
  // Non-null exactly while a first tap waits for a possible second. It is a ref because nothing
  // drawn depends on it, so changing it needs no render.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tag can unmount during the wait, for example when the history reloads or the page closes;
  // without this cleanup its timer would still open a list.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  // The first press starts the timer and the second decides. Presses at 0 and 200 ms cancel the
  // timer and run onDoubleTap; presses at 0 and 400 ms run onTap at 300 and again at 700.
  const press = () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    // The ref is emptied before onTap runs, or the next press would be taken for the second half
    // of a double tap.
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <Pressable style={styles.tag} onPress={press} testID={`search_tag_${entry.id ?? ''}`}>
      <Text style={styles.tagText}>{entry.search_key ?? ''}</Text>
    </Pressable>
  );
}

class SearchGoodsPageState extends ScreenState {
  text = '';
  /**
   * Replaced whole by each history reply and never changed in place.
   */
  searchKeys: readonly SearchKey[] = [];

  override initState(): void {
    super.initState();
    this._getSearchKeys();
  }

  /**
   * Serves both typing and the reset after a stored search. The input is controlled, so without
   * the rebuild it would not show the new text.
   */
  _setText(text: string): void {
    this.text = text;
    this.rebuild();
  }

  private _getSearchKeys(): void {
    const reply = this.requests.begin('history');
    // an unreadable reply leaves the tags as they were
    getSearchKeys(
      reply.ok((keys: SearchKey[]) => {
        this.searchKeys = keys;
        this.rebuild();
      }),
    );
  }

  // Blanks around the words mean nothing to the search; an empty text is neither stored nor searched.
  _addSearchKeys(typed: string): void {
    // "  tea " becomes "tea", and that trimmed form is what is stored, searched and used in the
    // action's name.
    const words = typed.trim();
    if (words === '') return;
    // a second submit while the first is out would store the words twice and open two lists
    const done = this.actions.begin(`search ${words}`);
    // The words are part of the action's name, so "tea" being out does not hold back a submit of
    // "rice".
    if (!done) return;
    const reply = this.requests.begin('add key', { anySession: true });
    // Emptying the field and reloading the history belong to success alone.
    const open = reply.ok(() => {
      this._setText('');
      this._getSearchKeys();
      _gotoSearch(words);
    });
    // A failed store must not cost the shopper the search: the list still opens, but the typed
    // text stays and the history is not read again.
    const failed = reply.fail(() => _gotoSearch(words));
    addSearchKey(
      words,
      (_none, message) => {
        // Ends the action before anything else, so the same words can be submitted again; the
        // error path does the same.
        done();
        ToastUtil.showMessageToast(message);
        open();
      },
      {
        isInterceptError: false,
        errorCallBack: () => {
          done();
          failed();
        },
      },
    );
  }

  _deleteSearchKeys(id: number): void {
    // Named by id, so different tags can be deleted side by side while a repeat for the same tag
    // is dropped until its first request ends.
    const done = this.actions.begin(`delete history ${id}`);
    if (!done) return;
    const reload = this.requests.begin('edit keys').ok(() => this._getSearchKeys());
    deleteSearchKey(
      id,
      (_none, message) => {
        done();
        ToastUtil.showMessageToast(message);
        reload();
      },
      { errorCallBack: done },
    );
  }

  /**
   * The tags stay on screen until the reload brings the new history. The fixed action name lets
   * one clear run at a time.
   */
  _clearAll(): void {
    const done = this.actions.begin('clear history');
    if (!done) return;
    const reload = this.requests.begin('edit keys').ok(() => this._getSearchKeys());
    clearSearchKeys(
      (_none, message) => {
        done();
        ToastUtil.showMessageToast(message);
        reload();
      },
      { errorCallBack: done },
    );
  }
}

export function SearchGoodsPage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const state = useScreenState(() => new SearchGoodsPageState());
  const text = useSlice(state, (s) => s.text);
  const searchKeys = useSlice(state, (s) => s.searchKeys);

  useStatusBarContent('dark');

  return (
    <View style={styles.screen} testID="search_goods_page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.pill}>
          <Image source={SEARCH_ICON} style={styles.searchIcon} tintColor={Colors.textDim} />
          <TextInput
            style={[styles.input, NO_FOCUS_RING]}
            value={text}
            onChangeText={(t) => state._setText(t)}
            placeholder="搜索商品"
            placeholderTextColor={Colors.textDim}
            returnKeyType="search"
            autoFocus
            onSubmitEditing={(e) => state._addSearchKeys(e.nativeEvent.text)}
            testID="search_input"
          />
        </View>
        <Pressable onPress={() => navigation.goBack()} hitSlop={8} testID="search_cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>最近搜索</Text>
        <Pressable onPress={() => state._clearAll()} hitSlop={8} testID="search_clear">
          <Text style={styles.clear}>清空</Text>
        </Pressable>
      </View>
      {searchKeys.length === 0 ? (
        <Text style={styles.none}>暂无搜索内容</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.tags}>
          {searchKeys.map((entry, i) => (
            <SearchTag
              key={`${entry.id ?? 'x'}_${i}`}
              entry={entry}
              onTap={() => _gotoSearch(entry.search_key ?? '')}
              onDoubleTap={() => entry.id !== undefined && state._deleteSearchKeys(entry.id)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The bar's 56 is the pill's height of 34 plus its margins of 11 above and below, and the radius
 * of 17 is half that height, which makes the ends round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.lg, minHeight: 56 },
  pill: {
    flex: 1,
    height: 34,
    marginVertical: 11,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.base,
  },
  searchIcon: { width: 16, height: 16, marginRight: Space.sm },
  input: { flex: 1, fontSize: FontSize.body, paddingVertical: 0, color: Colors.textDark, borderWidth: 0 },
  cancel: { color: Colors.textDim, fontSize: FontSize.lead, marginLeft: Space.lg },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Space.gutter,
    paddingVertical: Space.base,
  },
  headingText: { fontSize: FontSize.lead, color: Colors.textDark, fontWeight: '500' },
  clear: { fontSize: FontSize.body, color: Colors.textDim },
  none: { paddingHorizontal: Space.gutter, color: Colors.textDim, fontSize: FontSize.body },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Space.base },
  tag: {
    backgroundColor: Colors.background,
    borderRadius: 14,
    paddingHorizontal: Space.lg,
    paddingVertical: 5,
    margin: 5,
  },
  tagText: { fontSize: FontSize.note, color: Colors.textDark },
});
