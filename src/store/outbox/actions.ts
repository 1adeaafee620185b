/*
 * Builds the outbox's actions: the list read back or changed, a send asked for now or later, and
 * items removed. The union at the end lets a switch on `type` narrow the payload.
 */
import type { OutboxItem } from '@/domain/outbox';

import {
  OUTBOX_CANCEL,
  OUTBOX_CHANGED,
  OUTBOX_DISCARD,
  OUTBOX_RESTORED,
  OUTBOX_RETRY_LATER,
  OUTBOX_SEND_NOW,
} from './types';

/**
 * The account comes in the same action as its items, so the two can't disagree in between.
 */
export const outboxRestored = (account: number | false, items: OutboxItem[]) =>
  ({ type: OUTBOX_RESTORED, account, items }) as const;

export const outboxChanged = (items: OutboxItem[]) => ({ type: OUTBOX_CHANGED, items }) as const;

export const outboxSendNow = () => ({ type: OUTBOX_SEND_NOW }) as const;

export const outboxRetryLater = () => ({ type: OUTBOX_RETRY_LATER }) as const;

export const outboxCancel = (key: string) => ({ type: OUTBOX_CANCEL, key }) as const;

/**
 * Goes by account, where `outboxCancel` removes one item by its key.
 */
export const outboxDiscard = (account: number) => ({ type: OUTBOX_DISCARD, account }) as const;

export type OutboxAction =
  | ReturnType<typeof outboxRestored>
  | ReturnType<typeof outboxChanged>
  | ReturnType<typeof outboxSendNow>
  | ReturnType<typeof outboxRetryLater>
  | ReturnType<typeof outboxCancel>
  | ReturnType<typeof outboxDiscard>;
