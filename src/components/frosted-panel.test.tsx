/*
 * Renders FrostedPanel through one helper and checks the tree and the flattened style that come
 * out. The phone half runs with the test environment's own Platform.OS, since the panel only asks
 * whether it is 'web'. The browser half swaps that value around each test, which works because the
 * panel reads it while rendering, not at import.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FrostedPanel, type FrostedPanelProps } from './frosted-panel';

/**
 * The props are spread after testID, so a testID among them would replace 'panel' and break the
 * lookup.
 */
function draw(props: FrostedPanelProps) {
  render(
    <FrostedPanel testID="panel" {...props}>
      <Text>inside</Text>
    </FrostedPanel>,
  );
  const panel = screen.getByTestId('panel');
  // The panel passes nested style arrays; flattening lets later entries win, which leaves the
  // values that take effect.
  return { panel, style: StyleSheet.flatten(panel.props.style) };
}

const blurs = () => screen.UNSAFE_queryAllByType(BlurView);
/**
 * Never attached to a view, so `current` stays null. The panel only asks whether a ref was given,
 * which is enough to choose the blurring path.
 */
const target = createRef<View>();

describe('FrostedPanel on Android', () => {
  // Points become strength as min(100, blur × 3): 14 gives 42, 40 gives 120 and is cut to 100, and
  // the default 16 gives 48. An `intensity` goes through unchanged.
  it.each<[string, FrostedPanelProps, number, 'dimezisBlurViewSdk31Plus' | 'none']>([
    [
      'a blur in points, three times as strong',
      { blur: 14, blurTarget: target },
      42,
      'dimezisBlurViewSdk31Plus',
    ],
    [
      'a blur in points, at most 100',
      { blur: 40, blurTarget: target },
      100,
      'dimezisBlurViewSdk31Plus',
    ],
    ['16 points unless told', { blurTarget: target }, 48, 'dimezisBlurViewSdk31Plus'],
    [
      'the library strength as given',
      { intensity: 28, blurTarget: target },
      28,
      'dimezisBlurViewSdk31Plus',
    ],
    ['the library strength with no view to blur: its tint alone', { intensity: 40 }, 40, 'none'],
  ])('%s', (_, props, intensity, blurMethod) => {
    draw({ fill: 'rgba(255,255,255,0.07)', ...props });
    const [blur] = blurs();
    expect(blur.props).toMatchObject({ intensity, blurMethod, tint: 'dark' });
    expect(blur.props.blurTarget).toBe(props.blurTarget);
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('lays the fill over the blur, inside the border, clipped to the radius', () => {
    const { panel, style } = draw({
      intensity: 28,
      blurTarget: target,
      fill: 'rgba(255,255,255,0.07)',
      radius: 20,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.14)',
    });
    expect(style).toMatchObject({
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.14)',
      overflow: 'hidden',
    });
    // On the frame itself the fill would be painted behind the blur instead of over it.
    expect(style.backgroundColor).toBeUndefined();
    const [blurLayer, fillLayer] = panel.children;
    expect(blurLayer).toBe(blurs()[0]);
    // A child of a test node may be a string; ruling that out lets TypeScript accept `.props`
    // below.
    if (typeof fillLayer === 'string') throw new Error('text where the fill layer belongs');
    expect(StyleSheet.flatten(fillLayer.props.style)).toMatchObject({
      position: 'absolute',
      backgroundColor: 'rgba(255,255,255,0.07)',
    });
  });

  it('without a fill, has no layer over the blur', () => {
    const { panel } = draw({ intensity: 40, blurTarget: target });
    expect(panel.children).toHaveLength(2); // the blur, then the text
  });

  it('a blur in points with no view to blur is its fill alone', () => {
    const { style } = draw({ blur: 10, fill: 'rgba(255, 255, 255, 0.05)' });
    expect(blurs()).toHaveLength(0);
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.05)');
    // Clipping comes only with the BlurView path; a plain filled view does without it.
    expect(style.overflow).toBeUndefined();
  });

  it('lets its shape props win over the style, and keeps the style where they are not given', () => {
    const { style } = draw({
      fill: '#000000',
      radius: 8,
      style: { borderRadius: 30, borderWidth: 2, padding: 20 },
    });
    expect(style).toMatchObject({ borderRadius: 8, borderWidth: 2, padding: 20 });
  });
});

describe('FrostedPanel in a browser', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => os.restore());

  it('blurs what lies behind by the points given, under the fill, with no blur view', () => {
    // The target is given to show that the browser path is chosen before it is looked at.
    const { style } = draw({ blur: 14, fill: 'rgba(4, 21, 37, 0.35)', blurTarget: target });
    expect(blurs()).toHaveLength(0);
    expect(style).toMatchObject({
      backgroundColor: 'rgba(4, 21, 37, 0.35)',
      backdropFilter: 'blur(14px)',
      WebkitBackdropFilter: 'blur(14px)',
    });
  });

  it('leaves the library strength to the blur library', () => {
    draw({ intensity: 40 });
    expect(blurs()[0].props).toMatchObject({ intensity: 40, tint: 'dark' });
  });
});
