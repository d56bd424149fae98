/*
 * Shows a consent card with links to two legal pages and passes the user's answer to its parent.
 * The component keeps no state: the two buttons call `onAgree` and `onRefuse` directly, and the
 * card stays up until the parent stops rendering it. Both links go through exported openers that
 * push the same `webview` route with a different title and address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../routes';
import { Config } from './config';
import { PRIVACY_POLICY_PAGE, USER_AGREEMENT_PAGE } from './builtin_pages';
import { Colors, FontSize, Space } from './theme';

// The privacy-consent dialog, drawn over its screen (not as a native modal), so the
// pages its links open are pushed above it and going back returns to it.

export function openPrivacyPolicy(): void {
  pushNamed('webview', { title: '隐私政策', url: PRIVACY_POLICY_PAGE });
}

export function openUserAgreement(): void {
  pushNamed('webview', { title: '用户协议', url: USER_AGREEMENT_PAGE });
}

/**
 * Opening a link calls neither callback, so reading a page never counts as an answer. The barrier
 * fills its parent, so the parent has to span the area to be covered.
 */
export function PrivacyDialog({ onAgree, onRefuse }: { onAgree: () => void; onRefuse: () => void }) {
  // The long passages sit in braces as strings because JSX trims line breaks and indentation from
  // plain text, which would lose the `\n` breaks and the leading spaces.
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="privacy_dialog">
      <View style={styles.card}>
        <Text style={styles.body}>
          {
            '    感谢您对本公司的支持!本公司非常重视您的个人信息和隐私保护。\n为了更好地保障您的个人权益，在您使用我们的产品前，\n请务必审慎阅读'
          }
          <Text style={styles.link} onPress={openPrivacyPolicy} testID="privacy_link">
            《隐私政策》
          </Text>
          和
          <Text style={styles.link} onPress={openUserAgreement} testID="agreement_link">
            《用户协议》
          </Text>
          {'内的所有条款，\n尤其是:\n 1.我们对您的个人信息的收集/保存/使用/对外提供/保护等规则条款，以及您的用户权利等条款;\n 2.约定我们的限制责任、免责条款;\n 3.其他以颜色或加粗进行标识的重要条款。\n如您对以上协议有任何疑问，\n可通过人工客服或发邮件至 ' +
            Config.supportEmail +
            ' 与我们联系。您点击“同意并继续”的行为即表示您已阅读完毕并同意以上协议的全部内容。\n如您同意以上协议内容，请点击“同意”，开始使用我们的产品和服务!'}
        </Text>
        <View style={styles.actions}>
          <Pressable onPress={onAgree} style={styles.button} testID="privacy_agree">
            <Text style={styles.buttonText}>同意</Text>
          </Pressable>
          <Pressable onPress={onRefuse} style={styles.button} testID="privacy_refuse">
            <Text style={styles.buttonText}>拒绝</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `maxWidth` caps the card at 560 in a wide window, while the barrier's padding keeps it off the
 * edges of a narrow one.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.scrim, justifyContent: 'center', padding: Space.xxxl, zIndex: 800 },
  card: { backgroundColor: Colors.surface, borderRadius: 4, padding: Space.xxl, maxWidth: 560, alignSelf: 'center' },
  body: { color: Colors.text, fontSize: FontSize.body, lineHeight: 22 },
  link: { color: Colors.link },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.lg },
  button: { paddingHorizontal: Space.xl, paddingVertical: Space.md },
  buttonText: { color: Colors.brand, fontSize: FontSize.lead },
});
