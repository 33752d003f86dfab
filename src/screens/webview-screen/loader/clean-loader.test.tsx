/*
 * Renders the cover on its own and reads the props of its root view to check that it fills its
 * parent, claims touches and is announced as progress.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CleanLoader } from './clean-loader';

describe('the first load’s cover', () => {
  it('covers the whole page in the base navy and keeps touches from the web view beneath', () => {
    render(<CleanLoader />);
    const cover = screen.getByTestId('clean-loader');
    // Flattening merges the style into one object, and toMatchObject compares just the keys
    // listed, so a style added later does not break this.
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#041525',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The responder system gives the touch to the view that claims it at its start.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    expect(cover.props.accessibilityRole).toBe('progressbar');
  });
});
