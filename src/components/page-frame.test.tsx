/*
 * Pins the geometry of PageFrame and the blur wiring of GlassPanel by reading the rendered styles
 * and props. The first suite repeats on every phone in the list, so expected numbers are built
 * from that phone's bar heights plus the frame's fixed distances. The second suite follows the
 * blur target from the page's context down to the blur view, then checks the panel without that
 * context.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import {
  PHONES,
  SIDE_BAR_PHONES,
  hideKeyboard,
  showKeyboard,
  usePhone,
  withFontScale,
} from '@test/fakes/phone';
import { renderPushedPage } from '@test/helpers/page-stack';

import MaterialIcons from './material-icons';
import { GlassPanel, PageFrame } from './page-frame';

// The frame touches no settings; the settings module only needs to load.
jest.mock('@react-native-firebase/firestore', () => ({}));

// As the app does before its first screen: otherwise the back icon redraws once its font arrives,
// after the test has looked.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

function Page() {
  return (
    <PageFrame title="حول التطبيق" testID="page">
      <Text>نص الصفحة</Text>
    </PageFrame>
  );
}

/**
 * The frame passes arrays of style objects, so they are flattened before a single value can be
 * read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const contentOf = () =>
  StyleSheet.flatten(screen.getByTestId('page-scroll').props.contentContainerStyle);

// The phone at font scale 2 meets the same expectations: the bar's 56 is a fixed height that does
// not grow with the text.
describe.each([...PHONES, withFontScale(PHONES[1], 2), ...SIDE_BAR_PHONES])(
  'PageFrame on a $name',
  (phone) => {
    usePhone(phone);

    it('draws its title bar over the status bar and ends its content above the navigation bar', () => {
      renderPushedPage('AboutAppPage', Page);
      expect(styleOf('page-title-bar')).toMatchObject({
        paddingTop: phone.statusBar,
        height: phone.statusBar + 56,
      });
      // The content runs under the title bar, so its top padding clears that bar plus a gap of 20:
      // a status bar of 24 gives 24 + 56 + 20 = 100.
      expect(contentOf()).toMatchObject({
        paddingTop: phone.statusBar + 56 + 20,
        paddingBottom: phone.navigationBar + 40,
      });
      expect(styleOf('page-scroll').marginBottom).toBe(0);
    });

    it('ends its scroll view at the keyboard while the keyboard shows', () => {
      renderPushedPage('AboutAppPage', Page);
      showKeyboard(150);
      // 150 dp above the navigation bar, which the keyboard covers too.
      expect(styleOf('page-scroll').marginBottom).toBe(150 + phone.navigationBar);
      // The keyboard already covers the navigation bar, so the foot padding drops to the margin
      // kept around a focused field.
      expect(contentOf().paddingBottom).toBe(16);
      hideKeyboard();
      expect(styleOf('page-scroll').marginBottom).toBe(0);
      expect(contentOf().paddingBottom).toBe(phone.navigationBar + 40);
    });
  },
);

describe('GlassPanel', () => {
  it("blurs the page's backdrop on Android, a target beside the content that holds no panel", () => {
    renderPushedPage('AboutAppPage', () => (
      <PageFrame title="حول التطبيق" testID="page">
        <GlassPanel testID="glass">
          <Text>نص الصفحة</Text>
        </GlassPanel>
      </PageFrame>
    ));
    const panel = screen.getByTestId('glass');
    const blur = panel.findByType(BlurView);
    // The frame nests two blur targets, and the outer one also holds the scrolling content; the
    // testID picks the inner one.
    const backdrop = screen
      .UNSAFE_getAllByType(BlurTargetView)
      .find((t) => t.props.testID === 'page-backdrop')!;
    // expo-blur's Android view blurs the BlurTargetView it is handed, by the Dimezis method.
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    const target = blur.props.blurTarget.current;
    expect(target).toBeTruthy();
    // The ref holds a view instance, not a test node, so the search compares instances to show
    // that the target belongs to the backdrop.
    expect(backdrop.findAll((n) => n.instance === target).length).toBeGreaterThan(0);
    // Dimezis' BlurView may not lie inside the target it blurs.
    expect(backdrop.findAll((n) => n.props.testID === 'glass')).toHaveLength(0);
  });

  it('outside a page frame has nothing to blur on Android: its fill alone', () => {
    render(
      <GlassPanel testID="glass">
        <Text>نص</Text>
      </GlassPanel>,
    );
    // Without a PageFrame the context is null, so the panel gets no blur target.
    expect(screen.getByTestId('glass').findAllByType(BlurView)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('glass').props.style).backgroundColor).toBe(
      'rgba(255,255,255,0.05)',
    );
  });
});
