/*
 * Binds a labelled switch to one preference in the store. The selector supplies the position and a
 * flip dispatches `setShowEighths`; no copy is kept here, so the switch follows the store.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { RNText } from '@/components/RNText';
import { setShowEighths } from '@/store/preferences/actions';
import { selectShowEighths } from '@/store/preferences/reducer';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

/**
 * Serves as the visible label and as the switch's accessibility label, so the two can't drift
 * apart.
 */
export const EIGHTHS_LABEL = 'Show measurements in eighths';

/**
 * How this account's score tables show inches on this device. It takes effect at once
 * and is kept on the device; it is not part of the profile that "Save" sends.
 */
export function EighthsSwitch({ userId }: { userId: number }) {
  const dispatch = useAppDispatch();
  const eighths = useAppSelector(selectShowEighths);
  // As an example of the rounding the text describes, 146.6 inches lies nearest to 146.625, which
  // reads 146 5/8.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <RNText style={styles.label}>{EIGHTHS_LABEL}</RNText>
        <RNText style={styles.detail}>
          Totals and read-only tables as 146 5/8, to the nearest eighth of an inch. On this device
          only.
        </RNText>
      </View>
      <Switch
        accessibilityLabel={EIGHTHS_LABEL}
        value={eighths}
        onValueChange={(on) => {
          // The user id goes along because the preference belongs to one account.
          dispatch(setShowEighths(userId, on));
        }}
        trackColor={{ false: Colors.darkGray, true: Accents.selected }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

/**
 * `flex: 1` on the texts leaves the switch its own width and lets the long detail line wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  texts: { flex: 1, gap: Spacing.xxs },
  label: { fontSize: FontSize.medium, color: Colors.black },
  detail: { fontSize: FontSize.small, color: Accents.mutedText },
});
