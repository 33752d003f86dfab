// A stand-in for react-native-webview (which ships no Jest mock): a plain view that keeps the props
// it was given, so a test can see which address it was asked to load.
import { forwardRef, type ComponentProps } from 'react';
import { View } from 'react-native';

type Props = ComponentProps<typeof View> & { source?: { uri?: string; html?: string } };

export const WebView = forwardRef<View, Props>(function WebView(props, ref) {
  return <View ref={ref} {...props} />;
});

export default WebView;
