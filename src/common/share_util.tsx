import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WeChat, type WeChatScene } from '../platform/wechat';
import { Config } from './config';
import { ToastUtil } from './toast_util';
import { Colors, FontSize, Space } from './theme';

// Sharing a web page to WeChat: the sheet where the shopper picks a chat or Moments,
// and the two direct shares. Callers offer sharing only when WeChat is installed and
// the app is not in store review.

type ShareText = string | null | undefined;

const BAD_ARGUMENTS = '分享参数数据有误';

// The open sheets, and the hosts that can draw them: the first host mounted draws, so
// a host at the app's root wins over hosts inside screens.
interface Sheet {
  id: number;
  content: ReactElement;
}

let sheets: Sheet[] = [];
let hosts: number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let snapshot = { sheets, host: null as number | null };

function changed(): void {
  snapshot = { sheets, host: hosts.length > 0 ? hosts[0] : null };
  for (const l of [...listeners]) l();
}

function openSheet(sheet: Sheet): void {
  sheets = [...sheets, sheet];
  changed();
}

function closeSheet(id: number): void {
  const next = sheets.filter((s) => s.id !== id);
  if (next.length === sheets.length) return;
  sheets = next;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export class ShareUtil {
  /** Both texts are required; otherwise a toast and nothing else. */
  private static _argumentsOk(url: ShareText, thumbnail: ShareText): boolean {
    if (url && thumbnail) return true;
    ToastUtil.showMessageToast(BAD_ARGUMENTS);
    return false;
  }

  /** Registers the app with WeChat (also before paying through it); the answer is not awaited. */
  static registerWeChat(): void {
    void WeChat.register(Config.wechatAppId, Config.wechatUniversalLink, { doOnIOS: true, doOnAndroid: true }).catch(
      () => undefined,
    );
  }

  /** The sheet with the two targets, over the current screen. */
  static showShareSelect(url: ShareText, title: ShareText, description: ShareText, thumbnail: ShareText): void {
    if (!ShareUtil._argumentsOk(url, thumbnail)) return;
    ShareUtil.registerWeChat();
    const id = nextId++;
    const content = ShareUtil.getShareDialog(url, title, description, thumbnail, () => closeSheet(id));
    if (content) openSheet({ id, content });
  }

  /** The sheet's content; nothing when the arguments are wrong. */
  static getShareDialog(
    url: ShareText,
    title: ShareText,
    description: ShareText,
    thumbnail: ShareText,
    close: () => void,
  ): ReactElement | null {
    if (!ShareUtil._argumentsOk(url, thumbnail)) return null;
    ShareUtil.registerWeChat();
    // the sheet closes at once; what WeChat does with the share is not awaited
    const pick = (share: typeof ShareUtil.shareWXSession) => () => {
      share(url, title, thumbnail, description);
      close();
    };
    return (
      <View style={styles.panel} testID="share_sheet">
        <ShareTarget label="朋友圈" scene="timeline" onPress={pick(ShareUtil.shareWXTimeLine)} />
        <ShareTarget label="微信好友" scene="session" onPress={pick(ShareUtil.shareWXSession)} />
      </View>
    );
  }

  /** Straight to a WeChat chat. Mind the order: thumbnail before description. */
  static shareWXSession(url: ShareText, title: ShareText, thumbnail: ShareText, description: ShareText): void {
    ShareUtil._share('session', url, title, thumbnail, description);
  }

  /** Straight to WeChat Moments. Mind the order: thumbnail before description. */
  static shareWXTimeLine(url: ShareText, title: ShareText, thumbnail: ShareText, description: ShareText): void {
    ShareUtil._share('timeline', url, title, thumbnail, description);
  }

  private static _share(
    scene: WeChatScene,
    url: ShareText,
    title: ShareText,
    thumbnail: ShareText,
    description: ShareText,
  ): void {
    if (!url || !thumbnail) {
      ToastUtil.showMessageToast(BAD_ARGUMENTS);
      return;
    }
    ShareUtil.registerWeChat();
    void WeChat.shareWebPage({
      webpageUrl: url,
      title: title ?? undefined,
      description: description ?? url,
      thumbnailUrl: thumbnail,
      scene,
    }).catch(() => undefined);
  }
}

function ShareTarget({ label, scene, onPress }: { label: string; scene: WeChatScene; onPress: () => void }) {
  return (
    <Pressable style={styles.target} onPress={onPress} testID={`share_${scene}`}>
      <WxIcon scene={scene} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// Drawn rather than pictures: the two WeChat marks, 30 by 30.
function WxIcon({ scene }: { scene: WeChatScene }) {
  return scene === 'timeline' ? (
    <View style={[styles.icon, styles.round]}>
      <View style={styles.ring} />
    </View>
  ) : (
    <View style={[styles.icon, styles.square]}>
      <View style={styles.bubble} />
    </View>
  );
}

/**
 * Draws the open share sheets. Mount it once near the app's root; screens that share
 * may mount one too, and only the first one mounted draws.
 */
export function ShareSheetHost() {
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => {
    hosts = [...hosts, id];
    changed();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      changed();
    };
  }, [id]);
  const state = useSyncExternalStore(subscribe, () => snapshot);
  if (state.host !== id || state.sheets.length === 0) return null;
  const top = state.sheets[state.sheets.length - 1];
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => closeSheet(top.id)}>
      {state.sheets.map((sheet) => (
        <View key={sheet.id} style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => closeSheet(sheet.id)}
            accessibilityLabel="关闭"
            testID="share_sheet_barrier"
          />
          <View style={styles.bottom} pointerEvents="box-none">
            {sheet.content}
          </View>
        </View>
      ))}
    </Modal>
  );
}

/** Closes every open sheet (tests, and a fresh app tree). */
export function closeShareSheets(): void {
  sheets = [];
  changed();
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.scrim },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    paddingVertical: Space.xxl,
    paddingHorizontal: Space.base,
  },
  target: { alignItems: 'center', paddingHorizontal: Space.xxl },
  label: { marginTop: Space.md, fontSize: FontSize.small, color: Colors.textDark },
  icon: { width: 30, height: 30, backgroundColor: Colors.wechat, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 15 },
  square: { borderRadius: 7 },
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: Colors.surface },
  bubble: { width: 18, height: 13, borderRadius: 6, backgroundColor: Colors.surface },
});
