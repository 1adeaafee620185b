/*
 * Asks for a scale ratio and dispatches it for the card it was given. The typed text is local
 * state, filtered through typeNumber on each change, while the running flag comes from the
 * homepage store. That flag disables both buttons and blocks dismissal. The parent owns `card`, so
 * closing means clearing the text here and telling the parent through onClose.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { CenteredModal } from '@/components/CenteredModal';
import { InputKitten } from '@/components/InputKitten';
import { RNText } from '@/components/RNText';
import { isCompleteNumber, SCALE, typeNumber, type NumberTyping } from '@/domain/numberInput';
import type { ScoreCard } from '@/domain/scoreCard';
import { upload3DScaleModal } from '@/store/homepage/actions';
import { Colors, FontSize, Spacing } from '@/theme';

const EMPTY: NumberTyping = { text: '', refused: null };

/** Sends a new scale for a card's 3D model. Open while `card` is set. */
export const ScaleModal = memo(function ScaleModal({
  card,
  onClose,
}: {
  /**
   * Null hides the modal without unmounting this component, so its typing state outlives a close.
   */
  card: ScoreCard | null;
  onClose: () => void;
}) {
  const dispatch = useAppDispatch();
  const running = useAppSelector((state) => state.homepage.modalRequesting);
  // Numbers only, judged whole before it is sent.
  const [typing, setTyping] = useState<NumberTyping>(EMPTY);
  // Stays a string all the way into scale_ratio; it is not converted to a number here.
  const scale = typing.text;

  const close = () => {
    // Cleared before the parent is told; otherwise the next card would open with the scale typed
    // for the last one.
    setTyping(EMPTY);
    onClose();
  };
  // While the update runs, neither Cancel nor a tap outside closes the modal.
  const tryClose = () => {
    if (!running) close();
  };
  const update = () => {
    // Checks just for a card; an incomplete number or a running update is kept out by the Update
    // button's disabled state.
    if (!card) return;
    dispatch(
      upload3DScaleModal(
        { user_id: card.user, model_id: card.model_id, scale_ratio: scale },
        close,
      ),
    );
  };

  return (
    <CenteredModal visible={!!card} onClose={tryClose} accessibilityLabel="Scale of the 3D model">
      <RNText style={styles.title}>{card?.card_title || 'Score card'}</RNText>
      <InputKitten
        label="Update Scale"
        labelColor={Colors.black}
        placeholder="Enter scale"
        value={scale}
        setValue={(typed) => setTyping((current) => typeNumber(current, typed, SCALE))}
        keyboardType="numeric"
      />
      <View style={styles.actions}>
        <Button
          text="Cancel"
          color="tertiary"
          border
          onPress={tryClose}
          disabled={running}
          style={styles.action}
        />
        <Button
          text="Update"
          onPress={update}
          disabled={!isCompleteNumber(scale) || running}
          loading={running}
          size="small"
          style={styles.action}
        />
      </View>
    </CenteredModal>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1 },
});
