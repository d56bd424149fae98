/*
 * Shows one screen from a small piece of state that fills in once. The page starts with empty
 * facts, so it draws straight away. When the state initialises it asks the platform for the
 * version and the build number together, stores them with the app name as one object, and calls
 * rebuild. The page reads that object through a slice and takes the QR link separately from the
 * settings.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import { AppInfo } from '../platform/app_info';
import type { RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';

// About: the app's name, version and build as the platform reports them, and the
// download QR code.

type Props = NativeStackScreenProps<RootStackParamList, '/about'>;

/**
 * Kept as one object so the name, version and build number change together. All three are empty
 * strings until the platform has answered.
 */
interface AppFacts {
  appName: string;
  version: string;
  buildNumber: string;
}

/** "For Android v1.0.0 build7" ("For iOS v" on iOS). */
function versionLine(version: string, buildNumber: string): string {
  // Before the facts arrive both values are "", so on Android the line reads "For Android v
  // build".
  return `${AppInfo.isIOS() ? 'For iOS v' : 'For Android v'}${version} build${buildNumber}`;
}

class AboutPageState extends ScreenState {
  _facts: AppFacts = { appName: '', version: '', buildNumber: '' };

  override initState(): void {
    super.initState();
    const reply = this.requests.begin('app facts');
    // Promise.all answers only when both calls have, and keeps the order of its array, which is
    // what the destructuring below relies on.
    void Promise.all([AppInfo.version(), AppInfo.buildNumber()]).then(
      reply.ok(([version, buildNumber]: [string, string]) => {
        // A new object replaces the old one instead of having its fields changed, because the
        // page's slice selects the object itself.
        this._facts = { appName: AppInfo.appName(), version, buildNumber };
        this.rebuild();
      }),
    );
  }
}

export function AboutPage({ navigation }: Props) {
  const state = useScreenState(() => new AboutPageState());
  const facts = useSlice(state, (s) => s._facts);

  // Worked out at each render and not held in the state.
  const qr = AppInfo.isIOS() ? SettingUtil.iQRUrl : SettingUtil.aQRUrl;

  return (
    <View style={styles.screen} testID="about_page">
      <AppBar title="关于" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.name} testID="about_name">
          {facts.appName}
        </Text>
        <Text style={styles.grey} testID="about_version">
          {versionLine(facts.version, facts.buildNumber)}
        </Text>
        {/* until the settings bring a link, an empty square keeps the place */}
        <View style={styles.qr}>
          {qr ? (
            <Image source={{ uri: qr }} style={styles.qr} contentFit="fill" testID="about_qr" accessibilityLabel={qr} />
          ) : null}
        </View>
        <Text style={styles.grey}>{`扫描二维码, 您的朋友也可以下载 ${facts.appName} 客户端!`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  column: { alignItems: 'center' },
  name: { fontSize: FontSize.hero, fontWeight: 'bold', marginVertical: Space.xxl, color: Colors.text },
  grey: { fontSize: FontSize.large, color: 'grey' },
  qr: { width: 125, height: 125, marginVertical: Space.xxl, backgroundColor: Colors.blank },
});
