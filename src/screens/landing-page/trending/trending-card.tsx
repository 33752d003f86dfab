/*
 * Draws the operator's promotional card. `TrendingCard` turns the settings into a model, or stops
 * there when the card is hidden; the components below it work from that model and never read a raw
 * setting. From the outside in, the layers are the pulse, the entrance with the shadow, the
 * clipped gradient box, a tap target if there is a link, and the row of badge, texts and arrow.
 * The one piece of state kept here is the address of a badge picture that failed to load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { alignStart } from '@/components/align-start';
import { BackAndForth } from '@/components/back-and-forth';
import MaterialIcons from '@/components/material-icons';
import { Picture } from '@/platform/picture';
import { HOME_LAYOUT } from '@/screens/landing-page/home-layout';
import type { SettingsMap } from '@/settings';
import { argbToCss, fonts, withOpacity } from '@/theme';

import { MIRRORED_IN_RTL, readTrendingCard, type TrendingCardModel } from './trending-config';
import { useTrendingEntrance } from './use-trending-entrance';

/**
 * One way only: a full swing out and back takes 3.6 s.
 */
const PULSE_MS = 1800;
/**
 * Barely visible by intent of the number: a card 400 points wide grows by 1.2 points, 0.6 on each
 * side.
 */
const PULSE_SCALE = 1.003;

export interface TrendingCardProps {
  /**
   * Compared by identity when the model is memoised, so a changed setting must arrive in a new
   * object; a map edited in place would keep the old card.
   */
  settings: SettingsMap;
  /**
   * Receives the link trimmed but not checked to be a valid address.
   */
  navigateToWebview: (url: string) => void;
}

/** The operator's promotional card; nothing at all while it is hidden. */
export function TrendingCard({ settings, navigateToWebview }: TrendingCardProps) {
  // The entrance hook lives in `ShownCard`, not here, so the early return below skips no hook. It
  // also means that hiding the card unmounts `ShownCard`, and showing it again replays the
  // entrance.
  const model = useMemo(() => readTrendingCard(settings), [settings]);
  if (!model) return null;
  return <ShownCard model={model} navigateToWebview={navigateToWebview} />;
}

interface ModelProps {
  model: TrendingCardModel;
}

/** The card as it shows; the entrance plays when this first appears, not at every rebuild. */
function ShownCard({
  model,
  navigateToWebview,
}: ModelProps & { navigateToWebview: (url: string) => void }) {
  const { opacity, translateY } = useTrendingEntrance(model);
  // A local constant keeps its narrowing to a non-empty string inside the `onPress` closure;
  // `model.tapUrl` would be possibly undefined again there.
  const tapUrl = model.tapUrl;
  // The order is x, y, blur, spread, colour: the default card gives `0px 7px 18px 0px` and then
  // the colour. The shadow goes on the outer animated view, because the gradient box clips its
  // content.
  const shadow = model.showShadow
    ? `0px ${model.shadowOffsetY}px ${model.shadowBlur}px ${model.shadowSpread}px ${argbToCss(model.shadowColor)}`
    : undefined;
  // The radius appears here and on the outer view too, so that the clipped box and the shadow
  // around it follow the same corners.
  const box = {
    height: model.height,
    borderRadius: model.radius,
    borderWidth: model.showBorder ? model.borderWidth : 0,
    borderColor: argbToCss(model.borderColor),
  };
  // Shared by the pressable and the plain view, so the layout does not depend on whether the card
  // has a link.
  const inner = [styles.inner, { paddingHorizontal: model.paddingHorizontal }];

  // The pulse scales the outer wrapper while the entrance moves and fades the inner view. On one
  // view, the two `transform` values would replace each other.
  return (
    <BackAndForth
      testID="trending-pulse"
      from={{ scale: 1 }}
      to={{ scale: PULSE_SCALE }}
      durationMs={PULSE_MS}
      running={model.pulse}
    >
      <Animated.View
        testID="trending-card"
        style={[
          { borderRadius: model.radius, boxShadow: shadow },
          { opacity, transform: [{ translateY }] },
        ]}
      >
        <LinearGradient
          colors={[
            withOpacity(model.backgroundStart, model.gradientOpacityStart),
            withOpacity(model.backgroundEnd, model.gradientOpacityEnd),
          ]}
          // Top right to bottom left.
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.box, box]}
        >
          {tapUrl ? (
            <Pressable
              testID="trending-tap"
              accessibilityRole="link"
              onPress={() => navigateToWebview(tapUrl)}
              android_ripple={{ color: withOpacity(model.accentColor, 0.08), foreground: true }}
              style={inner}
            >
              <CardRow model={model} />
            </Pressable>
          ) : (
            <View style={inner}>
              <CardRow model={model} />
            </View>
          )}
        </LinearGradient>
      </Animated.View>
    </BackAndForth>
  );
}

/** Badge, texts and arrow, in reading order. */
function CardRow({ model }: ModelProps) {
  // The badge is keyed by its address, so a new address mounts a fresh badge with no remembered
  // failure. The title has no line limit: a long one wraps at 1.25 times its font size (14 gives
  // 17.5) and the box cuts off what exceeds its height.
  return (
    <View style={styles.row}>
      {model.showIcon ? (
        <>
          <Badge key={model.iconUrl} model={model} />
          <View style={{ width: model.iconSpacing }} />
        </>
      ) : null}
      <View style={styles.texts}>
        {model.showFirstLine ? <FirstLine model={model} /> : null}
        <Text
          testID="trending-title"
          style={[
            styles.title,
            alignStart,
            {
              fontSize: model.titleFontSize,
              lineHeight: model.titleFontSize * 1.25,
              color: argbToCss(model.titleColor),
            },
          ]}
        >
          {model.title}
        </Text>
      </View>
      {model.showArrow ? <Arrow model={model} /> : null}
    </View>
  );
}

/**
 * A circle, since its radius is half its size, holding the picture or else a sparkle at 0.48 of
 * that size: 44 gives about 21. It is decoration, so it is kept out of the accessibility tree.
 */
function Badge({ model }: ModelProps) {
  // Holds the address that failed instead of a plain flag, so a failure only counts against that
  // address.
  const [failedUrl, setFailedUrl] = useState<string>();
  const size = model.iconSize;
  // An empty address is falsy and goes straight to the sparkle. After an error the two addresses
  // match, which gives the sparkle as well.
  const picture = model.iconUrl && failedUrl !== model.iconUrl ? model.iconUrl : undefined;
  return (
    <View
      testID="trending-badge"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: argbToCss(model.iconBackground),
          borderColor: argbToCss(model.iconBorder),
        },
      ]}
    >
      {picture ? (
        <Picture
          testID="trending-badge-picture"
          source={{ uri: picture }}
          style={{ width: size, height: size }}
          contentFit="cover"
          onError={() => setFailedUrl(picture)}
        />
      ) : (
        <View testID="trending-sparkle">
          <MaterialIcons
            name="auto-awesome"
            size={size * 0.48}
            color={argbToCss(model.accentColor)}
          />
        </View>
      )}
    </View>
  );
}

/** The type and the subtitle over the title, a dot between them. */
function FirstLine({ model }: ModelProps) {
  // Draws the dot on `showDot` alone; the rule that it needs both texts is settled when the model
  // is built. Both texts may shrink, so a long type and a long subtitle share the row.
  return (
    <View testID="trending-first-line" style={styles.firstLine}>
      {model.showType ? (
        <LineText
          testID="trending-type"
          fontSize={model.typeFontSize}
          color={model.typeColor}
          style={[styles.type, { letterSpacing: model.typeLetterSpacing }]}
        >
          {model.type}
        </LineText>
      ) : null}
      {model.showDot ? (
        <View
          testID="trending-dot"
          style={[styles.dot, { backgroundColor: argbToCss(model.dotColor) }]}
        />
      ) : null}
      {model.showSubtitle ? (
        <LineText
          testID="trending-subtitle"
          fontSize={model.subtitleFontSize}
          color={model.subtitleColor}
          style={styles.subtitle}
        >
          {model.subtitle}
        </LineText>
      ) : null}
    </View>
  );
}

interface LineTextProps {
  testID: string;
  fontSize: number;
  /** 0xAARRGGBB. */
  color: number;
  /**
   * Applied before the line's own values, so a font size, line height or colour given here would
   * be overridden.
   */
  style: StyleProp<TextStyle>;
  children: ReactNode;
}

/** One line of the first line's small print, cut to fit. */
function LineText({ testID, fontSize, color, style, children }: LineTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[style, { fontSize, lineHeight: fontSize * 1.1, color: argbToCss(color) }]}
    >
      {children}
    </Text>
  );
}

/**
 * Directional glyphs are flipped without asking for the layout direction, so the row is taken to
 * run right to left: `arrow-forward`, drawn pointing right, ends up pointing left. The inner test
 * ID carries the glyph's name, which lets tests see which one was chosen.
 */
function Arrow({ model }: ModelProps) {
  return (
    <View
      testID="trending-arrow"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.arrow,
        {
          width: model.arrowSize,
          height: model.arrowSize,
          borderRadius: model.arrowSize / 2,
          backgroundColor: argbToCss(model.arrowBackground),
        },
      ]}
    >
      <View
        testID={`trending-arrow-${model.arrowGlyph}`}
        style={MIRRORED_IN_RTL.has(model.arrowGlyph) ? styles.mirror : undefined}
      >
        <MaterialIcons
          name={model.arrowGlyph}
          size={model.arrowIconSize}
          color={argbToCss(model.arrowColor)}
        />
      </View>
    </View>
  );
}

// The card's fixed measures, not the app's scale: the operator designs the card around them
// (the row's gaps beside the settings' sizes), so a change of the scale must not move them.
const FIRST_LINE_GAP = 10;
/**
 * Set on both sides of the 3.5 wide dot, so the type and the subtitle stand 17.5 apart.
 */
const DOT_GAP = 7;

/**
 * `box` clips the gradient to the rounded corners, and `flex: 1` on `inner` makes the tap target
 * fill the card's height. `minWidth: 0` lets the texts shrink so that the arrow is not pushed out.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  inner: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  badge: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: FIRST_LINE_GAP },
  type: { flexShrink: 1, fontFamily: fonts.extraBold },
  dot: { width: 3.5, height: 3.5, borderRadius: 1.75, marginHorizontal: DOT_GAP },
  subtitle: { flexShrink: 1, fontFamily: fonts.medium },
  title: { fontFamily: fonts.extraBold },
  arrow: {
    marginStart: HOME_LAYOUT.trendingArrowGap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirror: { transform: [{ scaleX: -1 }] },
});
