import { StyleSheet, Text, View } from 'react-native';

import { refusalReport, refusalSentence, startupProblems } from '@/config';
import { AppColors } from '@/ui/app_theme';

/**
 * What a release build shows when its settings keep it from starting, in place of the app: one
 * sentence naming the settings (never their values). The console gets the whole account.
 */
export function StartupRefusal() {
  return (
    <View style={styles.page} testID="startup.refusal">
      <Text style={styles.text} accessibilityRole="alert">
        {refusalSentence(startupProblems)}
      </Text>
    </View>
  );
}

/** Writes the refusal to the console, where it stays even in a release bundle. */
export function reportStartupRefusal(): void {
  console.error(refusalReport(startupProblems));
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  text: { fontSize: 16, lineHeight: 24, color: AppColors.text, textAlign: 'center' },
});
