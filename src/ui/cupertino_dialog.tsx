import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface DialogAction {
  text: string;
  onPress: () => void;
}

interface Props {
  title?: string;
  content: ReactNode;
  actions: readonly DialogAction[];
  /** A tap beside the dialog; without it such taps do nothing. */
  onBackdropPress?: () => void;
  testID: string;
}

const IOS_BLUE = '#007AFF';
const HAIRLINE = '#C8C7CC';

/** An iOS-style alert: optional title, content, a row (or, past two, a column) of actions. */
export function CupertinoDialog({ title, content, actions, onBackdropPress, testID }: Props) {
  const inRow = actions.length <= 2;
  return (
    <View style={styles.layer}>
      {onBackdropPress ? (
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onBackdropPress}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      )}
      <View testID={testID} accessibilityRole="alert" style={styles.box}>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
        >
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content}
        </ScrollView>
        <View style={[styles.actions, inRow ? styles.actionsRow : null]}>
          {actions.map((action, index) => (
            <Pressable
              key={index}
              testID={`${testID}.action.${index}`}
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={action.onPress}
              style={({ pressed }) => [
                styles.action,
                inRow ? styles.actionInRow : null,
                index > 0 ? (inRow ? styles.dividerLeft : styles.dividerTop) : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={styles.actionText}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  box: {
    width: 270,
    maxHeight: '85%',
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.97)',
    overflow: 'hidden',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 4,
  },
  content: { fontSize: 13, color: '#000000', textAlign: 'center', lineHeight: 18 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  actionsRow: { flexDirection: 'row' },
  action: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  actionInRow: { flex: 1 },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  actionText: { fontSize: 17, color: IOS_BLUE },
});
