/*
 * Keeps a form's values and errors in state and derives from them whether submitting is blocked. A
 * change runs the field's rule and stores value and error together; the render that follows works
 * out disable from that state.
 */
import { useCallback, useState } from 'react';

import { matchesWhole, type ValidatorRule } from './validator';

export interface FieldState {
  value: string;
  error: string;
  [extra: string]: unknown;
}

export type FormState<K extends string = string> = Record<K, FieldState>;

export interface FieldRule {
  required: boolean;
  validator: ValidatorRule | false;
}

export type FormRules<K extends string = string> = Partial<Record<K, FieldRule>>;

export const REQUIRED_ERROR = 'This field is required.';

/** The error a field shows for `value` under its rule ("" when none). */
export function fieldError(rule: FieldRule | undefined, value: string): string {
  if (!rule) return '';
  // Required comes before the pattern, and the pattern is skipped for empty text, so an optional
  // field can be left blank.
  if (rule.required && !value) return REQUIRED_ERROR;
  if (rule.validator && value && !matchesWhole(rule.validator, value)) return rule.validator.error;
  return '';
}

/** Blocked while a ruled field is required and empty, or shows an error. */
export function isBlocked<K extends string>(state: FormState<K>, rules: FormRules<K>): boolean {
  return (Object.keys(rules) as K[]).some((name) => {
    const rule = rules[name];
    const field = state[name];
    if (!rule || !field) return false;
    // Patterns aren't run here: a value that breaks its pattern doesn't block until
    // handleOnChange, or the caller, has stored an error for it.
    return (rule.required && !field.value) || !!field.error;
  });
}

export function useForm<K extends string>(initialState: FormState<K>, rules: FormRules<K>) {
  const [state, setFormState] = useState<FormState<K>>(initialState);
  const [changed, setChanged] = useState(false);
  // Until the first change, `disable` stays what the initial state gave.
  const [initialDisable] = useState(() => isBlocked(initialState, rules));

  const handleOnChange = useCallback(
    (name: K, value: string) => {
      setChanged(true);
      const error = fieldError(rules[name], value);
      // The functional update builds on the latest state, so changes to two fields in one batch
      // both survive.
      setFormState((prev) => ({ ...prev, [name]: { value, error } }));
    },
    [rules],
  );

  // Stores next as given: no rules run, and changed stays as it was.
  const setState = useCallback((next: FormState<K>) => setFormState(next), []);

  const disable = changed ? isBlocked(state, rules) : initialDisable;

  return { state, handleOnChange, setState, disable };
}
