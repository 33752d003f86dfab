import { screen } from '@testing-library/react-native';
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
import { PageFrame } from './page-frame';

// The frame touches no settings; the settings module only needs to load.
jest.mock('@react-native-firebase/firestore', () => ({}));

function Page() {
  return (
    <PageFrame title="حول التطبيق" testID="page">
      <Text>نص الصفحة</Text>
    </PageFrame>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const contentOf = () =>
  StyleSheet.flatten(screen.getByTestId('page-scroll').props.contentContainerStyle);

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
      expect(contentOf().paddingBottom).toBe(16);
      hideKeyboard();
      expect(styleOf('page-scroll').marginBottom).toBe(0);
      expect(contentOf().paddingBottom).toBe(phone.navigationBar + 40);
    });
  },
);
