import { render, screen } from '@testing-library/react-native';

// The browser's twin, loaded by name: Jest runs the phone's files otherwise.
import { InterstitialWebView } from './interstitial-web-view.web';

it('shows the ad page in a frame named in Arabic, for a screen reader', () => {
  render(<InterstitialWebView uri="https://ad.test/page" />);
  const frame = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.props).toMatchObject({ src: 'https://ad.test/page', title: 'صفحة الإعلان' });
});
