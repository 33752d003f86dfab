import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fitScale } from '@/screens/landing-page/text-fit';

interface FitTextProps {
  text: string;
  /** The full size: the text shrinks from it (with its line height) only to keep whole words. */
  fontSize: number;
  lineHeight: number;
  maxLines: number;
  /** The smallest share of the full size the text may shrink to. */
  minScale: number;
  style: StyleProp<TextStyle>;
  /** The width of its lines when the parent knows it; otherwise the box's own laid-out width. */
  lineWidth?: number;
  testID?: string;
}

/**
 * A text of at most `maxLines` lines, cut without an ellipsis, that shrinks rather than break a
 * word or lose one past its last line. Each word is measured once on one line, out of sight, at
 * the full size (the phone's font scale applies to it as to the text itself); the box's width
 * comes from its layout.
 */
export function FitText({
  text,
  fontSize,
  lineHeight,
  maxLines,
  minScale,
  style,
  lineWidth: givenWidth,
  testID,
}: FitTextProps) {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const [boxWidth, setBoxWidth] = useState(0);
  const lineWidth = givenWidth ?? boxWidth;
  const [measured, setMeasured] = useState<{ text: string; widths: Record<string, number> }>({
    text,
    widths: {},
  });
  const widths = measured.text === text ? measured.widths : {};
  const onBox = useCallback((e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width), []);
  const onPart = (key: string) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setMeasured((m) => {
      const base = m.text === text ? m.widths : {};
      return base[key] === width ? m : { text, widths: { ...base, [key]: width } };
    });
  };
  // A space is what two words with one between them take beyond the two alone.
  const pair = words.length > 1 ? `${words[0]} ${words[0]}` : null;
  const known =
    lineWidth > 0 &&
    words.every((w) => widths[`w:${w}`] !== undefined) &&
    (pair === null || widths.pair !== undefined);
  const scale = known
    ? fitScale({
        words: words.map((w) => widths[`w:${w}`]!),
        space: pair === null ? 0 : Math.max(0, widths.pair! - 2 * widths[`w:${words[0]}`]!),
        lineWidth,
        maxLines,
        minScale,
      })
    : 1;
  const sized = { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
  const unique = [...new Set(words)];
  return (
    <View onLayout={givenWidth === undefined ? onBox : undefined}>
      <Text testID={testID} numberOfLines={maxLines} ellipsizeMode="clip" style={[style, sized]}>
        {text}
      </Text>
      <View style={styles.ruler} pointerEvents="none" {...RULER_HIDDEN}>
        {unique.map((w) => (
          <Text
            key={w}
            numberOfLines={1}
            onLayout={onPart(`w:${w}`)}
            style={[style, styles.part, { fontSize, lineHeight }]}
          >
            {w}
          </Text>
        ))}
        {pair !== null ? (
          <Text
            numberOfLines={1}
            onLayout={onPart('pair')}
            style={[style, styles.part, { fontSize, lineHeight }]}
          >
            {pair}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// The ruler's copies are for measuring: no screen reader stops on them.
const RULER_HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  // Wide enough for any word on one line, drawn nowhere.
  ruler: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 4000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  part: { flexShrink: 0, alignSelf: 'flex-start' },
});
