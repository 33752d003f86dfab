/*
 * Renders the trending card from small settings maps and checks what a user or a screen reader
 * would meet: which parts are drawn, their colours, the tap, the badge picture's fallback, the
 * pulse and the entrance. Most cases go through `show`, which renders one card with a fresh
 * navigate mock. Cases that change the settings of a mounted card call `render` themselves and
 * keep its `rerender`. Parts are looked up by test ID, so those IDs are a contract with the
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Animated, StyleSheet, Text } from 'react-native';

import { BackAndForth } from '@/components/back-and-forth';
import MaterialIcons from '@/components/material-icons';
import type { SettingsMap } from '@/settings';

import { TrendingCard } from './trending-card';

/**
 * The least that draws a card: with a blank title nothing is rendered, so cases spread this first
 * and add only the keys they are about.
 */
const TITLE = { trending_title: 'الموسم الجديد' };
// The badge and the arrow are decoration, hidden from a screen reader (and so from plain queries).
const hidden = { includeHiddenElements: true };

function show(settings: SettingsMap) {
  const navigate = jest.fn();
  const utils = render(<TrendingCard settings={settings} navigateToWebview={navigate} />);
  return { navigate, ...utils };
}

// As the app does before its first screen: otherwise every glyph redraws once the font arrives.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('TrendingCard', () => {
  // Each row holds the case name, the settings added to the title, the IDs that must be drawn and
  // the IDs that must not.
  it.each<[string, SettingsMap, string[], string[]]>([
    [
      'only a title: every default part',
      {},
      [
        'trending-badge',
        'trending-sparkle',
        'trending-type',
        'trending-dot',
        'trending-subtitle',
        'trending-arrow-arrow-forward',
      ],
      ['trending-tap', 'trending-badge-picture'],
    ],
    [
      'type hidden: subtitle alone, no dot',
      { trending_show_type: 'no' },
      ['trending-first-line', 'trending-subtitle'],
      ['trending-type', 'trending-dot'],
    ],
    [
      'type and subtitle hidden: no first line at all',
      { trending_show_type: false, trending_show_subtitle: '0' },
      ['trending-title'],
      ['trending-first-line', 'trending-dot'],
    ],
    ['no badge', { trending_show_icon: 'off' }, ['trending-title'], ['trending-badge']],
    ['no arrow', { trending_show_arrow: 'false' }, ['trending-title'], ['trending-arrow']],
    [
      'a badge picture',
      { trending_icon_url: 'https://img.test/b.png' },
      ['trending-badge-picture'],
      ['trending-sparkle'],
    ],
    ['play glyph', { trending_arrow_icon: 'play' }, ['trending-arrow-play-arrow'], []],
    ['clickable with a link', { trending_url: 'https://x.test' }, ['trending-tap'], []],
    ['clickable with a blank link', { trending_url: '  ' }, ['trending-title'], ['trending-tap']],
  ])('%s', (_case, settings, present, absent) => {
    show({ ...TITLE, ...settings });
    for (const id of present) expect(screen.getByTestId(id, hidden)).toBeOnTheScreen();
    // `getByTestId` would throw on a missing part, so absence needs the query form. Without
    // `hidden`, a badge that is drawn but hidden from accessibility would also count as absent.
    for (const id of absent) expect(screen.queryByTestId(id, hidden)).toBeNull();
  });

  it.each<[string, SettingsMap]>([
    ['without a title', {}],
    ['switched off', { ...TITLE, trending_enabled: 'OFF' }],
  ])('draws nothing %s', (_case, settings) => {
    show(settings);
    // Null means not even an empty wrapper is left behind to take up room on the screen.
    expect(screen.toJSON()).toBeNull();
  });

  it('takes its colours and sizes from the document', () => {
    show({
      ...TITLE,
      trending_title_color: '#00FF00',
      trending_title_font_size: '20',
      trending_height: 120,
      trending_type_color: 'bogus',
    });
    expect(screen.getByTestId('trending-title')).toHaveStyle({ color: '#00ff00', fontSize: 20 });
    // 'bogus' is no colour, so the type keeps its default, 0xfff87171, which prints as '#f87171'.
    expect(screen.getByTestId('trending-type')).toHaveStyle({ color: '#f87171' });
  });

  it('opens the trimmed link on a tap', () => {
    const { navigate } = show({ ...TITLE, trending_url: '  https://x.test/offer?a=1 ' });
    fireEvent.press(screen.getByTestId('trending-tap'));
    expect(navigate).toHaveBeenCalledWith('https://x.test/offer?a=1');
  });

  it('falls back to the sparkle in the accent colour when the picture fails', () => {
    show({
      ...TITLE,
      trending_icon_url: 'https://img.test/broken.png',
      trending_accent_color: '00ff00',
    });
    // The failure is fired by hand, so the case needs no network. The badge remembers the failed
    // address and draws the sparkle on the next render.
    fireEvent(screen.getByTestId('trending-badge-picture', hidden), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.queryByTestId('trending-badge-picture', hidden)).toBeNull();
    const glyph = screen.getByTestId('trending-sparkle', hidden).findByType(Text);
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: '#00ff00' });
  });

  it('tries a new picture address after an old one failed', () => {
    const settings = { ...TITLE, trending_icon_url: 'https://img.test/a.png' };
    const navigate = jest.fn();
    const { rerender } = render(<TrendingCard settings={settings} navigateToWebview={navigate} />);
    fireEvent(screen.getByTestId('trending-badge-picture', hidden), 'error', {
      nativeEvent: { error: 'gone' },
    });
    // Same tree, new address: the failure recorded for a.png must not count against b.png.
    rerender(
      <TrendingCard
        settings={{ ...settings, trending_icon_url: 'https://img.test/b.png' }}
        navigateToWebview={navigate}
      />,
    );
    expect(screen.getByTestId('trending-badge-picture', hidden)).toBeOnTheScreen();
  });

  // The second row switches the pulse on explicitly and still expects it to rest, because it also
  // needs the arrow. `%%` prints a plain percent sign in the case name.
  it.each<[string, SettingsMap, boolean]>([
    ['by default', {}, true],
    ['not without the arrow', { trending_show_arrow: false, trending_pulse_enabled: true }, false],
    ['not when switched off', { trending_pulse_enabled: 'no' }, false],
  ])('pulses the whole card from 100 %% to 100.3 %% over 1.8 s each way %s', (_, settings, on) => {
    show({ ...TITLE, ...settings });
    const pulse = screen.UNSAFE_getByType(BackAndForth);
    expect(pulse.props).toMatchObject({
      from: { scale: 1 },
      to: { scale: 1.003 },
      durationMs: 1800,
      running: on,
    });
    // The whole card, entrance included, is inside the pulse.
    expect(pulse.findByProps({ testID: 'trending-card' })).toBeTruthy();
  });

  it('names its link for a screen reader by its texts, without the decoration', () => {
    show({ ...TITLE, trending_url: 'https://x.test' });
    expect(screen.getByRole('link', { name: /الموسم الجديد/ })).toBeOnTheScreen();
  });

  it('plays its entrance when it comes into view, not at every rebuild', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Counts only timings with this exact pair of duration and delay, which differs from the
    // defaults of 550 and 0, so other animations are left out.
    const entrances = () =>
      timing.mock.calls.filter(([, config]) => config.duration === 800 && config.delay === 40)
        .length;
    const navigate = jest.fn();
    const card = (settings: SettingsMap) => (
      <TrendingCard
        settings={{ trending_animation_duration: '800', trending_animation_delay: 40, ...settings }}
        navigateToWebview={navigate}
      />
    );
    const { rerender } = render(card(TITLE));
    expect(entrances()).toBe(1);
    // New texts and colours give a new model, but the shown card stays mounted, so the count stays
    // at 1.
    rerender(card({ trending_title: 'عنوان آخر', trending_title_color: '#00ff00' }));
    expect(entrances()).toBe(1);
    // A blank title unmounts the shown card; bringing the title back mounts a new one, which plays
    // the second entrance.
    rerender(card({ trending_title: '' }));
    rerender(card(TITLE));
    expect(entrances()).toBe(2);
    timing.mockRestore();
  });
});
