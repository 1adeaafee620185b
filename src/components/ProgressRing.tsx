import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Accents, Colors } from '@/theme';

import { RNText } from './RNText';

// A ring drawn from two half rings, each clipped to one side of the circle and turned
// by the progress: no drawing library needed.

const WIDTH_RATIO = 0.1;

/** A ring filled clockwise from the top to `percent`, with the whole percent in its middle. */
export const ProgressRing = memo(function ProgressRing({
  percent,
  size = 80,
}: {
  percent: number;
  size?: number;
}) {
  const p = Math.max(0, Math.min(100, percent)) / 100;
  const whole = Math.floor(percent);
  const stroke = Math.max(2, Math.round(size * WIDTH_RATIO));
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: stroke,
  };
  const half = { width: size / 2, height: size };
  // A half ring over the left side, turned: inside the right clip it shows 0..360p degrees.
  const firstTurn = Math.min(p, 0.5) * 360;
  // A half ring over the right side, turned: inside the left clip it shows the rest.
  const secondTurn = Math.max(0, p - 0.5) * 360;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: whole }}
    >
      <View style={[styles.layer, circle, styles.rest]} />
      <View style={[styles.layer, half, styles.clip, { left: size / 2 }]}>
        <View
          style={[
            styles.layer,
            circle,
            styles.leftHalf,
            { left: -size / 2, transform: [{ rotate: `${45 + firstTurn}deg` }] },
          ]}
        />
      </View>
      {p > 0.5 ? (
        <View style={[styles.layer, half, styles.clip]}>
          <View
            style={[
              styles.layer,
              circle,
              styles.rightHalf,
              { transform: [{ rotate: `${45 + secondTurn}deg` }] },
            ]}
          />
        </View>
      ) : null}
      <View style={[styles.layer, styles.center, { width: size, height: size }]}>
        <RNText style={styles.text}>{`${whole}%`}</RNText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  clip: { overflow: 'hidden' },
  rest: { borderColor: Accents.progressRest },
  leftHalf: {
    borderColor: Colors.transparent,
    borderBottomColor: Accents.progressDone,
    borderLeftColor: Accents.progressDone,
  },
  rightHalf: {
    borderColor: Colors.transparent,
    borderTopColor: Accents.progressDone,
    borderRightColor: Accents.progressDone,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700', color: Colors.black },
});
