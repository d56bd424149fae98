import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { Regions, type RegionsResult } from '../model/address';
import { getRegions } from '../shop_api/places';
import { pushForResult, setResult, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';

// The region chooser, one level per screen. The top level loads the whole tree; a deeper
// level gets its regions from the level above through an in-memory store (route params
// stay plain data). The level tapped last starts the answer with its own entry, and each
// level above adds its own while handing it up, so the opener receives the whole chain.

type Props = NativeStackScreenProps<RootStackParamList, '/select_regions'>;

// The regions of the deeper levels now open, by the key in their params.
const openLevels = new Map<string, Regions[]>();
let nextLevelKey = 1;

function present<T>(list: Array<T | null> | undefined): T[] {
  return (list ?? []).filter((r): r is T => r !== null);
}

/** Whether a tap on `region` opens the next level rather than answering. */
function opensNextLevel(region: Regions, level: number, maxLevel: number): boolean {
  // an empty "childs" is a leaf like an absent one
  const hasChildren = present(region.childs).length > 0;
  return hasChildren && (maxLevel <= 0 || level < maxLevel);
}

class SelectRegionsPageState extends ScreenState {
  regions: readonly Regions[];

  constructor(
    private readonly _level: number,
    private readonly _maxLevel: number,
    private readonly _levelKey: string | undefined,
    private readonly _close: (result: RegionsResult) => void,
  ) {
    super();
    // a level whose regions are gone (a reloaded browser page) shows no rows
    this.regions = _levelKey ? (openLevels.get(_levelKey) ?? []) : [];
  }

  override initState(): void {
    super.initState();
    // the top level loads the whole tree, once
    if (this._levelKey === undefined) this._getRegions();
  }

  private _getRegions(): void {
    // the same tree for every shopper
    const reply = this.requests.begin('regions', { anySession: true });
    // a tree with a region missing would mislead: a reply that does not read shows none
    getRegions(
      reply.ok((regions: Regions[]) => {
        this.regions = regions;
        this.rebuild();
      }),
    );
  }

  async _onTap(region: Regions): Promise<void> {
    // held while a deeper level is open, and for good once this one closes: taps wait
    const release = this.actions.begin('choose');
    if (!release) return;
    const level = this._level;
    const entry = { [String(level)]: Regions.toJson(region) };
    if (!opensNextLevel(region, level, this._maxLevel)) {
      this._close(entry);
      return;
    }
    const key = `regions_${nextLevelKey++}`;
    openLevels.set(key, present(region.childs));
    const back = this.requests.begin('deeper level');
    const answer = await pushForResult('/select_regions', {
      regionsKey: key,
      level: level + 1,
      maxLevel: this._maxLevel,
    });
    openLevels.delete(key);
    // back from the deeper level without an answer: this one stays as it was
    if (!answer || !back.live) {
      release();
      return;
    }
    this._close({ ...answer, ...entry });
  }
}

export function SelectRegionsPage({ route, navigation }: Props) {
  const state = useScreenState(() => {
    const p = route.params;
    const requestId = p?.requestId;
    return new SelectRegionsPageState(p?.level ?? 1, p?.maxLevel ?? 0, p?.regionsKey, (result) => {
      setResult('/select_regions', requestId, result);
      navigation.goBack();
    });
  });
  const regions = useSlice(state, (s) => s.regions);

  return (
    <View style={styles.screen} testID="select_regions_page">
      <AppBar title="选择地区" onBack={() => navigation.goBack()} />
      <FlatList
        data={regions}
        keyExtractor={(r, i) => `${r.id ?? 'x'}_${i}`}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => void state._onTap(item)} testID={`region_${item.id ?? ''}`}>
            <Text style={styles.name}>{item.value ?? ''}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  row: { backgroundColor: Colors.surface, paddingHorizontal: Space.xl, paddingVertical: 14 },
  name: { fontSize: FontSize.lead, color: Colors.textDark },
  separator: { height: 1 },
});
