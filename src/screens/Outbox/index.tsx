/*
 * Lists the queued writes held in the store's outbox, each with its state and buttons to take it
 * away or, once sent with a card, open its results. Rows call back to the screen, which either
 * dispatches the cancel at once or first parks the item in local state for a confirm dialog. Both
 * paths end in the same cancel action, keyed by the item's key. Nothing is removed locally: the
 * list is whatever the store's items say.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { RNText } from '@/components/RNText';
import {
  describeWrite,
  OUTBOX_LIMIT,
  OUTBOX_MAX_AGE_DAYS,
  pendingItems,
  type OutboxItem,
} from '@/domain/outbox';
import type { MainNavigation } from '@/navigation/types';
import { outboxCancel, outboxSendNow } from '@/store/outbox/actions';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

/**
 * Keyed by the item's state type, so adding a state there fails type checking until it has words
 * here.
 */
const STATE_WORDS: Record<OutboxItem['state'], string> = {
  waiting: 'Waiting for signal',
  sending: 'Sending…',
  failed: 'Not sent',
  sent: 'Sent',
};

/**
 * The state decides the buttons. While sending there are none, so a write under way can't be taken
 * away from here; waiting offers "Cancel", and failed or sent offers "Dismiss". Both labels call
 * the same onCancel, and the parent decides whether to ask first. A failed item with a reason
 * reads as "Not sent: " followed by that reason.
 */
function OutboxRow({
  item,
  onCancel,
  onOpen,
}: {
  item: OutboxItem;
  onCancel: (item: OutboxItem) => void;
  onOpen: (cardId: number) => void;
}) {
  // Repeated in the button's accessibility label, so a screen reader can tell one row's "Cancel"
  // from the next row's.
  const title = describeWrite(item.write);
  // Held in a const so that the undefined check in the markup still narrows the type inside the
  // onPress closure. A sent item without a card id gets no "Open results" button.
  const { cardId } = item;
  return (
    <View style={styles.row}>
      <RNText text={title} bold numberOfLines={2} />
      <View style={styles.state}>
        {item.state === 'sending' ? (
          <ActivityIndicator size="small" color={Accents.spinner} accessibilityElementsHidden />
        ) : null}
        <RNText
          text={
            item.reason ? `${STATE_WORDS[item.state]}: ${item.reason}` : STATE_WORDS[item.state]
          }
          style={item.state === 'failed' ? styles.failed : styles.muted}
        />
      </View>
      <View style={styles.buttons}>
        {item.state === 'sent' && cardId !== undefined ? (
          <Button text="Open results" onPress={() => onOpen(cardId)} style={styles.button} />
        ) : null}
        {item.state === 'sending' ? null : (
          <Button
            text={item.state === 'waiting' ? 'Cancel' : 'Dismiss'}
            accessibilityLabel={`${item.state === 'waiting' ? 'Cancel' : 'Dismiss'} ${title}`}
            color="tertiary"
            border
            onPress={() => onCancel(item)}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/** What waits to go, in the order it was made, with its state and a way to take it away. */
export function Outbox() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Outbox'>>();
  const items = useAppSelector((state) => state.outbox.items);
  // The item the confirm dialog is asking about; null keeps the dialog hidden. One value holds
  // both whether it is open and what for, so the two can't disagree.
  const [asking, setAsking] = useState<OutboxItem | null>(null);
  // Only tested for being above zero, to show "Send now". The list itself uses all the items, so
  // it can have rows while this button is absent.
  const waiting = pendingItems(items).length;

  const cancel = useCallback(
    (item: OutboxItem) => {
      // Taking away what has ended needs no question; what would still go does.
      if (item.state === 'waiting') setAsking(item);
      else dispatch(outboxCancel(item.key));
    },
    [dispatch],
  );
  const open = useCallback((id: number) => navigation.navigate('Scorecard', { id }), [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackHeader title="Outbox" onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <RNText
          style={styles.muted}
          text={`What you do without signal waits here and goes out by itself, in order, when you are back online. At most ${OUTBOX_LIMIT} writes wait; one older than ${OUTBOX_MAX_AGE_DAYS} days is dropped.`}
        />
        {waiting ? (
          <Button
            text="Send now"
            onPress={() => dispatch(outboxSendNow())}
            style={styles.sendNow}
          />
        ) : null}
        {items.length ? (
          items.map((item) => (
            <OutboxRow key={item.key} item={item} onCancel={cancel} onOpen={open} />
          ))
        ) : (
          <RNText text="Nothing is waiting to be sent." style={styles.empty} />
        )}
      </ScrollView>
      <ConfirmDialog
        visible={!!asking}
        text={asking ? `Cancel “${describeWrite(asking.write)}”? It will not be sent.` : ''}
        action="Don't send"
        onCancel={() => setAsking(null)}
        onConfirm={() => {
          // The check narrows the type, as the dialog stays mounted while nothing is asked.
          // Clearing the item afterwards is what closes the dialog.
          if (asking) dispatch(outboxCancel(asking.key));
          setAsking(null);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: Spacing.lg, gap: Spacing.md },
  row: {
    gap: Spacing.xxs,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  state: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  muted: { color: Accents.mutedText, fontSize: FontSize.regular },
  failed: { color: Colors.error, fontSize: FontSize.regular },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xs },
  button: { flex: 1 },
  sendNow: { alignSelf: 'stretch' },
  empty: { textAlign: 'center', color: Accents.mutedText, marginTop: Spacing.xl },
});
