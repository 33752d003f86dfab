// The frame shared by the information pages: right-to-left, base navy, a frosted title bar over
// the scrolling content, the red disc behind it all, plus the glass panel, the body text and the
// one settings read each page makes when it opens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RtlView } from '@/components/rtl-view';
import { readSettingsOnce, type SettingsMap } from '@/settings';
import { ARGB, colors, fonts, withOpacity } from '@/theme';

import { Frosted } from './frosted';
import { MessageBarHost } from './message-bar';

const logoImage = require('../../../assets/images/logo.png');

const TITLE_BAR_HEIGHT = 56;
const LOGO_LABEL = 'شعار تولفارين زيمورا';

/**
 * The page's copy of the settings document: empty at first, replaced once by the read started when
 * the page opens. A failed or empty read leaves it empty; a read that ends after the page has
 * closed is dropped.
 */
export function useFetchConfig(): SettingsMap {
  const [config, setConfig] = useState<SettingsMap>({});
  useEffect(() => {
    let open = true;
    readSettingsOnce().then(
      (data) => {
        if (open && data) setConfig(data);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return config;
}

/** The whole page around `children`, top to bottom. */
export function buildBasePage(title: string, children: ReactNode, testID?: string) {
  return (
    <BasePage title={title} testID={testID}>
      {children}
    </BasePage>
  );
}

function BasePage({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const behind = useRef<View>(null);
  const barHeight = insets.top + TITLE_BAR_HEIGHT;

  return (
    <RtlView testID={testID} style={styles.page}>
      <BlurTargetView ref={behind} style={StyleSheet.absoluteFill}>
        <View pointerEvents="none" aria-hidden style={styles.disc} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: barHeight + 20, paddingBottom: insets.bottom + 40 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </BlurTargetView>
      <Frosted
        testID="page-title-bar"
        fill={withOpacity(ARGB.baseNavy, 0.35)}
        blur={14}
        blurTarget={behind}
        style={[styles.titleBar, { paddingTop: insets.top, height: barHeight }]}
      >
        <View style={styles.titleRow}>
          {/* First in the tree: a screen reader meets the back button first, as the eye does. */}
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true, radius: 22 }}
            style={styles.back}
          >
            <MaterialIcons
              name="arrow-back"
              size={24}
              color="#ffffff"
              style={styles.mirrored}
              aria-hidden
            />
          </Pressable>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={styles.title}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
      </Frosted>
      <MessageBarHost />
    </RtlView>
  );
}

/** A frosted panel across the content: white at 5 % unless `color` says otherwise. */
export function buildGlassContainer(
  child: ReactNode,
  options: { color?: string; style?: StyleProp<ViewStyle>; testID?: string } = {},
) {
  return (
    <Frosted
      testID={options.testID}
      fill={options.color ?? 'rgba(255, 255, 255, 0.05)'}
      blur={10}
      style={[styles.glass, options.style]}
    >
      {child}
    </Frosted>
  );
}

/** Body text: Tajawal, white at 70 %, centred, line height 1.7 times the size. */
export function buildBodyText(text: string) {
  return <Text style={styles.body}>{text}</Text>;
}

/** The app's logo, centred. */
export function buildLogo(size = 96) {
  return (
    <Image
      testID="page-logo"
      source={logoImage}
      style={{ width: size, height: size, alignSelf: 'center' }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={LOGO_LABEL}
      accessibilityIgnoresInvertColors
    />
  );
}

const BODY_SIZE = 15;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.baseNavy, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: -120,
    right: -110,
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: withOpacity(ARGB.accentRed, 0.1),
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, alignItems: 'flex-start', gap: 18 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
  },
  titleRow: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    color: '#ffffff',
    fontFamily: fonts.bold,
    fontSize: 19,
    textAlign: 'center',
  },
  back: {
    width: 44,
    height: 44,
    marginHorizontal: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material's back arrow follows the reading direction: in right-to-left it points right.
  mirrored: { transform: [{ scaleX: -1 }] },
  glass: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    padding: 20,
    overflow: 'hidden',
  },
  body: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontFamily: fonts.regular,
    fontSize: BODY_SIZE,
    lineHeight: BODY_SIZE * 1.7,
    textAlign: 'center',
  },
});
