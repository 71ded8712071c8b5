/*
 * Builds the game rules dialog and opens it as an overlay. Opening reads the configured number of
 * free cards from the app context, turns it into the finished rule lines and hands these to the
 * dialog. The dialog knows neither the configuration nor the overlay: it draws the lines it is
 * given and reports the tap on its button through a callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '@/app/core/appContext';
import { textFormOrNull } from '@/app/readers/json';
import { showOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';

/**
 * The kind the overlay is opened under. Code that wants to find or close this dialog by kind has
 * to use the same text.
 */
export const MATCH_RULES_KIND = 'match-rules';

/** The three rule lines of "玩法说明"; the second quotes the configured free cards per day. */
export function matchRuleTexts(freeOrderNum: unknown): string[] {
  // The order of the array is the order on screen, and the numbers are added by the dialog, not
  // here. If the configured value has no text form, the second line simply leaves the number out.
  return [
    'Lumeri是一种可以匹配到小姐姐或小哥哥的神奇介质；',
    '每人每天可以免费发布' + (textFormOrNull(freeOrderNum) ?? '') + '条Lumeri；',
    '匹配到的小姐姐或小哥哥都是独一无二的，只要消耗一点点星币就可以愉快地聊天(发送1条消息消耗1.5星币)！',
  ];
}

/** "玩法说明" of the find tab and the first-match page: header, three numbered rules and "知道了". */
export function MatchRulesDialog({ rules, onClose }: { rules: string[]; onClose: () => void }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // Shared by the number and the text of a rule, so that the number sits level with the first line
  // of its text. If 26 scales to 13, the line height is 16.9.
  const ruleFont = { fontSize: sf(26), lineHeight: sf(26) * 1.3 };
  // The number has a column of fixed width and the text takes the rest, so a rule that wraps
  // continues under its own text and not under the number. Within this component only the button
  // calls onClose; the dimmed area around the dialog has no handler.
  return (
    <View style={styles.dim}>
      {/* header and body stretch to the one width of the dialog */}
      <View testID="match-rules" style={{ width: sw(650) }}>
        <View testID="match-rules-header" style={[styles.centre, { height: sw(130), overflow: 'hidden' }]}>
          <AssetImage alt="" name="assets/notice_header.png" contentFit="cover" style={StyleSheet.absoluteFill} />
          <Text style={[styles.white, { fontSize: sf(36) }]}>玩法说明</Text>
        </View>
        <View testID="match-rules-body" style={[styles.body, { paddingHorizontal: sw(50), paddingBottom: sw(40) }]}>
          {rules.map((line, i) => (
            <View key={i} style={[styles.row, { marginTop: sw(24) }]}>
              <Text style={[styles.rule, ruleFont, { width: sw(40) }]}>{i + 1 + '. '}</Text>
              <Text style={[styles.rule, ruleFont, { flex: 1 }]}>{line}</Text>
            </View>
          ))}
          <PressFeedbackButton onTap={onClose} testID="match-rules-ok" style={{ alignSelf: 'center', marginTop: sw(40) }}>
            <LinearGradient
              colors={['#FEA49C', '#FF8187']}
              start={{ x: 0.5, y: 0.5 }}
              end={{ x: 1, y: 1 }}
              style={[styles.centre, { width: sw(260), height: sw(70), borderRadius: sw(10) }]}
            >
              <Text style={[styles.white, { fontSize: sf(28) }]}>知道了</Text>
            </LinearGradient>
          </PressFeedbackButton>
        </View>
      </View>
    </View>
  );
}

/** Opens "玩法说明" with the configured free cards per day. */
export function showMatchRules(appContext: AppContext): void {
  // The lines are built before the overlay opens, so a configuration that changes while the dialog
  // is open shows only at the next opening.
  const rules = matchRuleTexts(appContext.getConfig().freeOrderNum);
  showOverlay((h) => <MatchRulesDialog rules={rules} onClose={() => h.close()} />, { kind: MATCH_RULES_KIND, label: '玩法说明' });
}

/**
 * The body's corner radius is a fixed 6, unlike the sizes given inline, which follow the screen.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  body: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  rule: { color: '#666666', textAlign: 'left' },
});
