import type { FormState } from './useForm';

/** The form's values by field name, in the form's order: a request body. */
export function getState<K extends string>(state: FormState<K>): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const name of Object.keys(state) as K[]) values[name] = state[name].value;
  return values;
}
