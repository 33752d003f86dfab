// In the browser nothing of ours or of the stack uses gesture-handler's gestures (the stack's web
// build has none, the side drawer runs on PanResponder), so the root is a plain view and the
// library stays out of the bundle.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
