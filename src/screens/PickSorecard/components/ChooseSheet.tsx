/*
 * Bottom sheet in which the user chooses Single or Set, a side, and a photo source. It keeps no
 * state of its own: what it shows comes from the pick state, and each tap goes to a callback whose
 * result returns as new props. Set gives each antler its own upload and capture rows, while Single
 * shows side toggles and two rows that share the slot of the chosen side.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Images, Spacing } from '@/theme';

import { Toggle } from './Toggle';
import type { PickState } from '../hooks/pickState';

/**
 * All changes go out through these callbacks; the sheet itself never alters the state it is given.
 */
export interface ChooseSheetProps {
  state: PickState;
  /**
   * Adds the "Create 3D Image" row, in Single and Set alike.
   */
  superuser: boolean;
  /**
   * Runs from the close button in the header. The Upload screen answers it by resetting the whole
   * pick, species included.
   */
  onClose: () => void;
  /**
   * Runs when the bottom sheet itself asks to close. The Upload screen then only hides the sheet
   * and keeps the species, mode and photos, so this must not be swapped with onClose.
   */
  onHide: () => void;
  onMode: (mode: 'single' | 'set') => void;
  onSide: (side: 'left' | 'right') => void;
  /**
   * Slot 0 is the left antler and slot 1 the right, matching the order of the slots in the pick
   * state.
   */
  onPick: (source: 'library' | 'camera', slot: 0 | 1) => void;
  onCreate3d: () => void;
}

/**
 * The text doubles as the accessibility label, and the done flag is also given as the checked
 * state, so the tick is not only visual.
 */
function Row({
  text,
  icon,
  onPress,
  done,
}: {
  text: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Left out, it counts as not done: no tick, and unchecked for screen readers.
   */
  done?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ checked: !!done }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.rowIcon} />
      <RNText style={styles.rowText}>{text}</RNText>
      {done ? (
        <Image source={Images.greenTick} style={styles.tick} accessibilityLabel="Photo chosen" />
      ) : null}
    </Pressable>
  );
}

/** "Choose From...": Single or Set, the side, and where each photo comes from. */
export const ChooseSheet = memo(function ChooseSheet({
  state,
  superuser,
  onClose,
  onHide,
  onMode,
  onSide,
  onPick,
  onCreate3d,
}: ChooseSheetProps) {
  const set = state.mode === 'set';
  // Used by the Single rows only, since the Set rows name their slots outright. With the right
  // side chosen, both "Upload Antler" and "Capture Antler" fill slot 1; otherwise they fill slot
  // 0.
  const slot = state.side === 'right' ? 1 : 0;
  return (
    <BottomSheet visible={state.sheet} onClose={onHide} accessibilityLabel="Choose From...">
      <View style={styles.head}>
        <RNText style={styles.title}>Choose From...</RNText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
        >
          <Image source={Images.close} style={styles.close} />
        </Pressable>
      </View>
      <View style={styles.toggles}>
        <Toggle text="Single" selected={!set} onPress={() => onMode('single')} />
        <Toggle text="Set" selected={set} onPress={() => onMode('set')} />
      </View>
      {set ? (
        <>
          <Row
            text="Upload Left Antler"
            icon={Images.gallery}
            onPress={() => onPick('library', 0)}
            done={!!state.slots[0]}
          />
          <Row
            text="Upload Right Antler"
            icon={Images.gallery}
            onPress={() => onPick('library', 1)}
            done={!!state.slots[1]}
          />
          <Row
            text="Capture Left Antler"
            icon={Images.camera}
            onPress={() => onPick('camera', 0)}
          />
          <Row
            text="Capture Right Antler"
            icon={Images.camera}
            onPress={() => onPick('camera', 1)}
          />
        </>
      ) : (
        <>
          <View style={styles.toggles}>
            <Toggle
              text="Left Antler"
              selected={state.side === 'left'}
              onPress={() => onSide('left')}
            />
            <Toggle
              text="Right Antler"
              selected={state.side === 'right'}
              onPress={() => onSide('right')}
            />
          </View>
          <Row text="Upload Antler" icon={Images.gallery} onPress={() => onPick('library', slot)} />
          <Row text="Capture Antler" icon={Images.camera} onPress={() => onPick('camera', slot)} />
        </>
      )}
      {superuser ? (
        <Row text="Create 3D Image" icon={Images.cubeIcon} onPress={onCreate3d} />
      ) : null}
    </BottomSheet>
  );
});

/**
 * The text takes the free width of a row, which pushes the tick to the far edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.md,
  },
  title: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue },
  close: { width: 24, height: 24 },
  toggles: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.mdLg,
    paddingVertical: Spacing.mdLg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gallery,
  },
  pressed: { opacity: 0.7 },
  rowIcon: { width: 26, height: 26 },
  rowText: { flex: 1, fontSize: FontSize.medium, color: Colors.black },
  tick: { width: 20, height: 20 },
});
