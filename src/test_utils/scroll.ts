import { act, fireEvent, screen } from '@testing-library/react-native';

/** Scrolls the list `testID` to the very end of content taller than its view, as a finger would. */
export async function scrollListToEnd(testID: string, contentHeight = 1000): Promise<void> {
  const viewHeight = 600;
  await act(async () =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - viewHeight },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: viewHeight },
      },
    }),
  );
}
