import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SheetFrame } from '../common/bottom_sheet';
import { Colors, FontSize, Space } from '../common/theme';

// The action sheet: its actions, the cancel button apart from them, in the one sheet shell
// (common/bottom_sheet). A tap on the dimmed rest, or the back key (Escape in a browser),
// cancels it from the moment it shows, also while it still slides in (a sheet that waits
// for its own animation lets that tap go). The same on Android, iOS and the web. Its host
// sits over the navigator; a second sheet asked for waits until the first has closed.

interface SheetRequest {
  actions: string[];
  cancel: string;
  title?: string;
  answer: (index: number | null) => void;
}

/** Sheets asked for and not yet answered, the shown one first. */
const queue: SheetRequest[] = [];
/** The mounted host's way to show the first sheet of the queue (null: none). */
let showFirst: ((request: SheetRequest | null) => void) | null = null;

/** Answers `request` once: a second tap on the closing sheet changes nothing. */
function settle(request: SheetRequest, index: number | null): void {
  if (queue[0] !== request) return;
  queue.shift();
  request.answer(index);
  showFirst?.(queue[0] ?? null);
}

function SheetLayer() {
  const [shown, setShown] = useState<SheetRequest | null>(() => queue[0] ?? null);
  useEffect(() => {
    showFirst = setShown;
    return () => {
      showFirst = null;
      // nobody is left to answer them
      for (const request of queue.splice(0)) request.answer(null);
    };
  }, []);
  if (!shown) return null;
  return <Sheet request={shown} />;
}

function Sheet({ request: shown }: { request: SheetRequest }) {
  const cancel = () => settle(shown, null);
  return (
    <SheetFrame testID="action_sheet" barrierTestID="action_sheet_barrier" onClose={cancel}>
      {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
      {shown.actions.map((label, i) => (
        <Pressable
          key={`${label}_${i}`}
          style={[styles.row, i > 0 || shown.title ? styles.separated : null]}
          onPress={() => settle(shown, i)}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={[styles.label, styles.action]}>{label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable style={styles.row} onPress={cancel} accessibilityRole="button" accessibilityLabel={shown.cancel}>
        <Text style={[styles.label, styles.cancel]}>{shown.cancel}</Text>
      </Pressable>
    </SheetFrame>
  );
}

export function ActionSheetHost({ children }: { children?: ReactNode }) {
  // a browser renderer outside a page (no document) has nowhere to put the sheet
  if (Platform.OS === 'web' && typeof document === 'undefined') return <>{children}</>;
  return (
    <>
      {children}
      <SheetLayer />
    </>
  );
}

export const ActionSheet = {
  /**
   * Shows `actions` (under `title`, when given) over a separate `cancel` button; answers the index of the action chosen,
   * or null for the cancel button, a tap outside or the back key. Null at once without a host.
   */
  show(actions: string[], cancel: string, title?: string): Promise<number | null> {
    if (!showFirst) return Promise.resolve(null);
    return new Promise((resolve) => {
      queue.push({ actions, cancel, title, answer: resolve });
      if (queue.length === 1) showFirst?.(queue[0]);
    });
  },
};

const ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: FontSize.note, color: Colors.tabLabel, paddingVertical: 14 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.separator },
  gap: { height: Space.md, backgroundColor: Colors.background },
  label: { fontSize: FontSize.large, textAlign: 'center' },
  action: { color: Colors.brand },
  cancel: { color: Colors.text },
});
