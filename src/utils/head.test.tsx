/*
 * Renders `Head` with network, packaged and unknown addresses and checks which source is drawn and
 * that the space stays 25 × 25 in each case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Head } from './head';

/**
 * Reads the props of whichever element carries the test ID, so it works for the picture and for
 * the empty box alike.
 */
function drawn(address: string) {
  render(<Head address={address} testID="mine.icon" />);
  const element = screen.getByTestId('mine.icon');
  return { source: element.props.source, style: StyleSheet.flatten(element.props.style) };
}

describe('Head', () => {
  it.each(['http://img.example.cn/a.png', 'https://thirdwx.qlogo.cn/mmopen/avatar/132'])(
    'loads %s from the network at 25 × 25',
    (address) => {
      const { source, style } = drawn(address);
      expect(source).toEqual({ uri: address });
      expect(style).toMatchObject({ width: 25, height: 25 });
    },
  );

  it.each(['assets/images/man_defult.png', 'assets/images/staff.png', 'assets/images/yszc.png'])(
    'draws the packaged picture %s',
    (address) => {
      const { source, style } = drawn(address);
      // The test bundler stands a packaged picture in by the path of its file.
      expect(source).toEqual({ testUri: expect.stringMatching(new RegExp(`${address}$`)) });
      expect(style).toMatchObject({ width: 25, height: 25 });
    },
  );

  it('keeps the 25 × 25 space for a picture the app does not carry', () => {
    const { source, style } = drawn('assets/images/unknown.png');
    // The unknown path has no entry among the packaged pictures, so a plain box with no `source`
    // is drawn.
    expect(source).toBeUndefined();
    expect(style).toMatchObject({ width: 25, height: 25 });
  });
});
