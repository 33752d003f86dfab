// The browser has no system web view; an iframe shows the ad page inside the app instead.
import { texts } from '@/screens/landing-page/texts';

export function InterstitialWebView({ uri }: { uri: string }) {
  return (
    <iframe
      data-testid="interstitial-web-view"
      src={uri}
      title={texts.adFrameTitle}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}
