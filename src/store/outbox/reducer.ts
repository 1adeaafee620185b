import type { LoginAction } from '@/store/login/actions';
import { LOGIN_SUCCESS } from '@/store/login/types';

import type { OutboxAction } from './actions';
import { OUTBOX_CHANGED, OUTBOX_RESTORED, type OutboxState } from './types';

export const initialState: OutboxState = { account: false, items: [] };

/** The list itself is worked out by the outbox watcher, which also keeps it on the device. */
export function outboxReducer(
  state: OutboxState = initialState,
  action: OutboxAction | LoginAction,
): OutboxState {
  switch (action.type) {
    case OUTBOX_RESTORED:
      return { account: action.account, items: action.items };
    // Signed out: what waits stays on the device for the account, and leaves the screens.
    case LOGIN_SUCCESS:
      return action.data ? state : initialState;
    case OUTBOX_CHANGED:
      return state.account === false ? state : { ...state, items: action.items };
    default:
      return state;
  }
}
