import type { AccessibilityState } from 'react-native';

/**
 * What a button that stays chosen (a species chip, Single or Set) tells a screen reader:
 * "selected" on phones; on the web, where that state is not rendered and `aria-selected`
 * is not allowed on a button, "pressed".
 */
export function chosenState(chosen: boolean): { accessibilityState: AccessibilityState } {
  // The web renderer writes `aria-pressed` to the page; phones ignore it.
  return { accessibilityState: { selected: chosen }, 'aria-pressed': chosen } as {
    accessibilityState: AccessibilityState;
  };
}
