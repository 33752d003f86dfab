// The app's logo picture, with the film glyph in its place when the picture cannot be loaded.
import { useState, type ReactNode } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { logoImage } from './logo-image';
import MaterialIcons from './material-icons';

/** The logo picture, for the places that draw it without the glyph to fall back on. */
export { logoImage };

export interface AppLogoProps {
  /** The picture's style: at least its size. */
  style?: StyleProp<ImageStyle>;
  /** The glyph's size and colour. */
  fallbackSize: number;
  fallbackColor: string;
  testID?: string;
  fallbackTestID?: string;
  /** Drawn after the picture, only while the picture shows (not with the glyph). */
  children?: ReactNode;
}

export function AppLogo({
  style,
  fallbackSize,
  fallbackColor,
  testID,
  fallbackTestID,
  children,
}: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID={fallbackTestID}>
        <MaterialIcons name="movie-filter" size={fallbackSize} color={fallbackColor} />
      </View>
    );
  }
  return (
    <>
      <Image
        testID={testID}
        source={logoImage}
        style={style}
        resizeMode="contain"
        onError={() => setFailed(true)}
      />
      {children}
    </>
  );
}
