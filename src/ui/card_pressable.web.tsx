// In the browser a card of a long list is drawn again for another row at every step of a fling,
// and the general pressable (press responder, hover and focus state, their effects) costs more
// there than the rest of the card. A card needs only a click and the pressed wash, so it takes
// them straight from the DOM events of one View; with the role of a button the View is drawn as a
// button element, which the browser clicks for Enter and Space too. The browser names the button
// from the texts it shows, a space between each: the words of the phones' label. An aria-label
// would have to hold the shown texts as the page's text joins them, run together where two lines
// meet, for speech input (and checkers) to find what is shown in the name.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type PointerEvent, StyleSheet, View } from 'react-native';

import { AppColors } from './app_theme';
import type { CardPressableProps } from './card_pressable';

export type { CardPressableProps } from './card_pressable';

/** As the general pressable: a touch that turns into a scroll within this time shows no wash. */
const PRESS_DELAY_MS = 50;

export function CardPressable({ testID, onPress, style, children }: CardPressableProps) {
  const [pressed, setPressed] = useState(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const release = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
    setPressed(false);
  }, []);
  useEffect(() => release, [release]);

  const onPointerDown = useCallback((event: PointerEvent) => {
    if (event.nativeEvent.button !== 0) return;
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
  }, []);
  // The DOM events of the web View, which React Native's types do not list.
  const domEvents = {
    onPointerDown,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: onPress,
  };

  return (
    <View
      testID={testID}
      accessibilityRole="button"
      focusable
      style={[styles.card, style, pressed ? styles.pressed : null]}
      {...(domEvents as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // touch-action is a web style that React Native's types do not list.
  card: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as object) },
  pressed: { backgroundColor: AppColors.pressedTint },
});
