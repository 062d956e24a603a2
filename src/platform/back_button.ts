import { BackHandler } from 'react-native';

/**
 * Listens to the system back action. Listeners are asked newest first, and the first that
 * answers true takes the press; a press nobody takes goes to the system, which closes the app.
 * Returns the function that stops listening.
 */
export function onBackButton(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
