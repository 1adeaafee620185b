/*
 * Generates the margin and padding styles once, at module load, by crossing the size names in
 * MetricsSizes with the side table below. A size added there gets its styles here with no further
 * edit.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { MetricsSizes } from './Colors';

type Size = keyof typeof MetricsSizes;
type Side =
  | 'BMargin'
  | 'TMargin'
  | 'RMargin'
  | 'LMargin'
  | 'VMargin'
  | 'HMargin'
  | 'BPadding'
  | 'TPadding'
  | 'RPadding'
  | 'LPadding'
  | 'VPadding'
  | 'HPadding';

/**
 * The Record type makes the compiler demand an entry for each Side, and buildGutters loops over
 * these keys, so a forgotten side is a type error and not a missing style.
 */
const sideStyle: Record<Side, (value: number) => ViewStyle> = {
  BMargin: (v) => ({ marginBottom: v }),
  TMargin: (v) => ({ marginTop: v }),
  RMargin: (v) => ({ marginRight: v }),
  LMargin: (v) => ({ marginLeft: v }),
  VMargin: (v) => ({ marginVertical: v }),
  HMargin: (v) => ({ marginHorizontal: v }),
  BPadding: (v) => ({ paddingBottom: v }),
  TPadding: (v) => ({ paddingTop: v }),
  RPadding: (v) => ({ paddingRight: v }),
  LPadding: (v) => ({ paddingLeft: v }),
  VPadding: (v) => ({ paddingVertical: v }),
  HPadding: (v) => ({ paddingHorizontal: v }),
};

/** Twelve margin and padding styles per size: `smallBMargin` is a bottom margin of 10. */
function buildGutters(): Record<`${Size}${Side}`, ViewStyle> {
  // The cast claims a full record while it is still empty; the claim holds once both loops have
  // run.
  const styles = {} as Record<`${Size}${Side}`, ViewStyle>;
  for (const size of Object.keys(MetricsSizes) as Size[]) {
    for (const side of Object.keys(sideStyle) as Side[]) {
      styles[`${size}${side}`] = sideStyle[side](MetricsSizes[size]);
    }
  }
  return styles;
}

export const Gutters = StyleSheet.create(buildGutters());
