/*
 * Draws an alert box centred over a dimmed layer, with a body that scrolls and its actions fixed
 * below. It keeps no state and never closes itself: a tap only calls the callback it was given,
 * and whoever renders the dialog must take it away. The box may grow to 85% of the layer's height;
 * past that the body shrinks and scrolls, so the actions stay in reach.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, TOUCH_TARGET } from './app_theme';
import { Backdrop } from './backdrop';
import { AppPressable } from './buttons';

/**
 * An action is known by its place in the list: the index makes both its key and its test id, so
 * reordering the actions renames them for tests.
 */
export interface DialogAction {
  text: string;
  /** What a screen reader says; the text when absent (an action may have no text). */
  accessibilityLabel?: string;
  /**
   * Nothing else happens on the tap; if the dialog should go away, this callback has to do it.
   */
  onPress: () => void;
}

interface Props {
  /**
   * An empty string counts as no title, and no blank line is left for it.
   */
  title?: string;
  /**
   * A string is wrapped in the dialog's own text style; any other node is drawn as it is and must
   * bring its own Text and styling.
   */
  content: ReactNode;
  actions: readonly DialogAction[];
  /** A tap beside the dialog; without it such taps do nothing. */
  onBackdropPress?: () => void;
  /**
   * The box itself has this id; `<testID>.action.0` is the first action, and `<testID>.backdrop`
   * exists only when `onBackdropPress` is given.
   */
  testID: string;
}

/** An iOS-style alert: optional title, content, a row (or, past two, a column) of actions. */
export function CupertinoDialog({ title, content, actions, onBackdropPress, testID }: Props) {
  // Two actions split the width evenly with a line between them; three are stacked at full width,
  // with a line above the second and the third.
  const inRow = actions.length <= 2;
  // With taps "handled", a button inside the content gets the first tap even while the keyboard is
  // open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.layer}>
      {onBackdropPress ? (
        <Backdrop
          testID={`${testID}.backdrop`}
          accessibilityLabel="关闭"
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
            <AppPressable
              key={index}
              testID={`${testID}.action.${index}`}
              accessibilityLabel={action.accessibilityLabel ?? action.text}
              onPress={action.onPress}
              pressedLook="tint"
              style={[
                styles.action,
                inRow ? styles.actionInRow : null,
                index > 0 ? (inRow ? styles.dividerLeft : styles.dividerTop) : null,
              ]}
            >
              <Text style={styles.actionText}>{action.text}</Text>
            </AppPressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box hides its overflow so that the pressed wash of an action is cut off at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: AppColors.backdrop },
  box: {
    width: 270,
    maxHeight: '85%',
    borderRadius: 14,
    backgroundColor: AppColors.cupertinoSurface,
    overflow: 'hidden',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.black,
    textAlign: 'center',
    marginBottom: 4,
  },
  content: { fontSize: 13, color: AppColors.black, textAlign: 'center', lineHeight: 18 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.hairline },
  actionsRow: { flexDirection: 'row' },
  action: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  actionInRow: { flex: 1 },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: AppColors.hairline },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.hairline },
  actionText: { fontSize: 17, color: AppColors.cupertinoBlue },
});
