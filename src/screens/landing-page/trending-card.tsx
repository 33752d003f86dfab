/*
 * Draws the landing page's promotional card from the settings document. The settings are first
 * read into a model, and without a model nothing is mounted; otherwise the model drives the badge,
 * the texts, the arrow, the colours and the tap. Two movements are nested: an outer pulse that
 * follows the current model, and an inner entrance that fades and slides the card in once, by the
 * values it was mounted with. A tap hands the model's link to the caller, which does the
 * navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackAndForth } from '@/components/back-and-forth';
import type { SettingsMap } from '@/settings';
import { argbToCss, fonts, withOpacity } from '@/theme';

import { useAnimatedNumber, useNativeDriver } from './motion';
import { MIRRORED_IN_RTL, readTrendingCard, type TrendingCardModel } from './trending-config';
import { alignStart } from './rtl';

export const PULSE_MS = 1800;
/**
 * Kept very small: a card 300 wide grows by only 0.9 at the peak.
 */
const PULSE_SCALE = 1.003;

export interface TrendingCardProps {
  config: SettingsMap;
  /**
   * Called with the model's tapUrl when the card is pressed; a card without a link renders no
   * pressable, so it is then not called.
   */
  navigateToWebview: (url: string) => void;
}

/** The operator's promotional card; nothing at all while it is hidden. */
export function TrendingCard({ config, navigateToWebview }: TrendingCardProps) {
  // The model is rebuilt when config is another object, so a settings object changed in place
  // would not be noticed.
  const model = useMemo(() => readTrendingCard(config), [config]);
  // The split into two components lets the hooks of ShownCard start with the visible card. A card
  // that is hidden and later shown again is mounted anew, and so plays its entrance again.
  if (!model) return null;
  return <ShownCard model={model} navigateToWebview={navigateToWebview} />;
}

function Badge({ model }: { model: TrendingCardModel }) {
  // Holds the address that failed rather than a plain flag, so a failure counts against that one
  // picture and not against a different one.
  const [failedUrl, setFailedUrl] = useState<string>();
  const size = model.iconSize;
  // Undefined when the address is empty or has failed to load; the sparkle is then drawn in the
  // same circle, so the row keeps its layout.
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
        <Image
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

/** The card as it shows; the entrance plays when this first appears, not at every rebuild. */
function ShownCard({
  model,
  navigateToWebview,
}: {
  model: TrendingCardModel;
  navigateToWebview: (url: string) => void;
}) {
  // The entrance is fixed by the values the card had when it came into view.
  const [firstModel] = useState(model);
  // Runs from 0 (transparent and displaced) to 1 (opaque and in place). With the animation off it
  // starts at 1, as the effect below returns early and nothing else would make the card visible.
  const entrance = useAnimatedNumber(firstModel.animationEnabled ? 0 : 1);

  // firstModel is never set again, so later settings change the card's look without replaying or
  // retiming the entrance.
  useEffect(() => {
    if (!firstModel.animationEnabled) return;
    const run = Animated.timing(entrance, {
      toValue: 1,
      delay: firstModel.animationDelay,
      duration: firstModel.animationDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    run.start();
    // Stops a run still under way, or still in its delay, when the card is unmounted.
    return () => run.stop();
  }, [entrance, firstModel]);

  // The slide is a fraction of the card's height: 0.25 with a height of 88 starts the card 22
  // below its place, and a negative fraction would start it above. Both values come from
  // firstModel, so a height changed during the entrance does not make the card jump.
  const slide = firstModel.animationSlide * firstModel.height;
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] });

  const radius = model.radius;
  // A const keeps its narrowed type inside a closure, so the check in the JSX also holds in
  // onPress; model.tapUrl read there could still be undefined for the type checker.
  const tapUrl = model.tapUrl;
  // In the order of a CSS box shadow: x offset, y offset, blur, spread, colour. An offset of 4,
  // blur 12 and spread 0 give "0px 4px 12px 0px" and the colour; undefined leaves the shadow out.
  const shadow = model.showShadow
    ? `0px ${model.shadowOffsetY}px ${model.shadowBlur}px ${model.shadowSpread}px ${argbToCss(model.shadowColor)}`
    : undefined;

  // Built once for both the pressable and the plain wrapper below, so the two look the same. The
  // badge is keyed by its address: a new address mounts a new badge and forgets an earlier
  // failure. The title has no line limit, unlike the type and subtitle, which are cut to one line
  // each.
  const content = (
    <View style={styles.row}>
      {model.showIcon ? (
        <>
          <Badge key={model.iconUrl} model={model} />
          <View style={{ width: model.iconSpacing }} />
        </>
      ) : null}
      <View style={styles.texts}>
        {model.showFirstLine ? (
          <View testID="trending-first-line" style={styles.firstLine}>
            {model.showType ? (
              <Text
                testID="trending-type"
                numberOfLines={1}
                style={[
                  styles.type,
                  {
                    fontSize: model.typeFontSize,
                    lineHeight: model.typeFontSize * 1.1,
                    letterSpacing: model.typeLetterSpacing,
                    color: argbToCss(model.typeColor),
                  },
                ]}
              >
                {model.type}
              </Text>
            ) : null}
            {model.showDot ? (
              <View
                testID="trending-dot"
                style={[styles.dot, { backgroundColor: argbToCss(model.dotColor) }]}
              />
            ) : null}
            {model.showSubtitle ? (
              <Text
                testID="trending-subtitle"
                numberOfLines={1}
                style={[
                  styles.subtitle,
                  {
                    fontSize: model.subtitleFontSize,
                    lineHeight: model.subtitleFontSize * 1.1,
                    color: argbToCss(model.subtitleColor),
                  },
                ]}
              >
                {model.subtitle}
              </Text>
            ) : null}
          </View>
        ) : null}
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
      {model.showArrow ? (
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
      ) : null}
    </View>
  );

  // The height is fixed and styles.box hides overflow, so texts that need more room are clipped,
  // not given a taller card. A hidden border gets width 0, whatever width the model carries.
  const box = {
    height: model.height,
    borderRadius: radius,
    borderWidth: model.showBorder ? model.borderWidth : 0,
    borderColor: argbToCss(model.borderColor),
  };

  const inner = { paddingHorizontal: model.paddingHorizontal };

  // The pulse and the entrance sit on separate views because each sets its own transform; on one
  // view, the later style would replace the earlier one. The radius is given both to the outer
  // view, so that the shadow follows the rounded corners, and to the gradient box, which clips its
  // content to them. The link role and the ripple exist only with a tapUrl, so an untappable card
  // is not announced as a link.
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
          { borderRadius: radius, boxShadow: shadow },
          { opacity: entrance, transform: [{ translateY }] },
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
              style={[styles.inner, inner]}
            >
              {content}
            </Pressable>
          ) : (
            <View style={[styles.inner, inner]}>{content}</View>
          )}
        </LinearGradient>
      </Animated.View>
    </BackAndForth>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets the column shrink below the width of its content, so long
 * texts give way to the badge and arrow instead of pushing them out. The arrow's marginStart
 * follows the layout direction, while mirror flips the glyph itself and is applied to the glyphs
 * listed in MIRRORED_IN_RTL.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  inner: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  badge: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  type: { flexShrink: 1, fontFamily: fonts.extraBold },
  dot: { width: 3.5, height: 3.5, borderRadius: 1.75, marginHorizontal: 7 },
  subtitle: { flexShrink: 1, fontFamily: fonts.medium },
  title: { fontFamily: fonts.extraBold },
  arrow: { marginStart: 10, alignItems: 'center', justifyContent: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
});
