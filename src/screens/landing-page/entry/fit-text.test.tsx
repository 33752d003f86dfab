/*
 * Drives FitText through layout events sent by hand, since the test renderer lays nothing out.
 * Each test renders the title and may then report the widths of the hidden ruler words and of the
 * box around them. Until all of these are known the text keeps its full size, so a test of
 * shrinking has to send both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FitText } from './fit-text';

const TITLE = 'جميع الشبكات والبلدان';
// Each word and "جميع جميع" as the ruler measures them on one line at 16 × 2.0 (about).
const WIDTHS: Record<string, number> = {
  جميع: 62,
  الشبكات: 118,
  والبلدان: 122,
  'جميع جميع': 132,
};

/**
 * Stands in for the layout pass; FitText reads only the width, so the height of 50 plays no part.
 */
const layout = (node: ReactTestInstance, width: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });

/** The ruler's copies, by their text (they are hidden from screen readers). */
function measureWords() {
  // Keeping to host nodes sends each layout once, not again through the component that wraps the
  // node.
  for (const node of screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    const text = node.props.children;
    // The outer box listens for layout too, but its children are elements, not a string, so it is
    // passed over here.
    if (typeof text === 'string' && text in WIDTHS) layout(node, WIDTHS[text]!);
  }
}

/**
 * The style is an array whose last entry holds the scaled sizes; flattening gives the values that
 * win.
 */
const drawn = () => StyleSheet.flatten(screen.getByTestId('title').props.style);

function renderTitle(lineWidth?: number) {
  render(
    <FitText
      testID="title"
      text={TITLE}
      fontSize={16}
      lineHeight={25}
      maxLines={2}
      minScale={0.5}
      lineWidth={lineWidth}
      style={{ color: 'white' }}
    />,
  );
}

describe('FitText', () => {
  it('draws at full size, two lines cut without an ellipsis, until it knows its widths', () => {
    renderTitle();
    expect(drawn()).toMatchObject({ fontSize: 16, lineHeight: 25 });
    expect(screen.getByTestId('title').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'clip',
    });
  });

  it('shrinks with its line height to keep the words whole in a box 120 wide', () => {
    renderTitle();
    measureWords();
    // The box is the listening node that has the title inside it; the ruler's words listen as well
    // but contain no title.
    const box = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.onLayout,
    ).find((n) => n.findAll((c) => c.props.testID === 'title').length > 0)!;
    layout(box, 120);
    // (62 + 8 + 118) × 0.6 fits 120 with its margin, × 0.65 does not.
    expect(drawn()).toMatchObject({ fontSize: 9.6, lineHeight: 15 });
    expect(screen.getByTestId('title')).toHaveTextContent(TITLE);
  });

  it('stays at full size where its words fit, in the width its parent gives', () => {
    // With a given width the box has no layout handler, so the words' widths are enough. All three
    // with two spaces of 8 take 318 of the 400.
    renderTitle(400);
    measureWords();
    expect(drawn()).toMatchObject({ fontSize: 16, lineHeight: 25 });
  });

  it('keeps the ruler out of a screen reader', () => {
    renderTitle();
    expect(screen.queryAllByText('الشبكات')).toHaveLength(0);
    // The search matches a whole text, so the title does not count and the one hit is the ruler's
    // copy.
    expect(screen.getAllByText('الشبكات', { includeHiddenElements: true })).toHaveLength(1);
  });
});
