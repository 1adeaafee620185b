import { useCallback, type ReactNode } from 'react';

import type { FieldState } from '@/utils/useForm';

import { FieldError } from './FieldError';
import { FieldLabel, InputKitten, type InputKittenProps } from './InputKitten';

/** What a field takes from `useForm`: the form state and its change handler. */
export interface FormBinding<K extends string> {
  state: Record<K, FieldState>;
  handleOnChange: (name: K, value: string) => void;
}

type Bound<K extends string> = {
  form: FormBinding<K>;
  name: K;
  /** Shown in place of the field's own error while set, such as the backend's word on it. */
  error?: string;
};

/** A text field, or with `input` another kind of input (phone number, choice list) under the label. */
export type FormFieldProps<K extends string> = Bound<K> &
  (
    | (Omit<InputKittenProps, 'value' | 'setValue'> & { input?: undefined })
    | {
        label: string;
        labelColor?: string;
        input: (value: string, onChange: (value: string) => void) => ReactNode;
      }
  );

/** One field of a `useForm` form: its label and input, then its error line. */
export function FormField<K extends string>(props: FormFieldProps<K>) {
  const { form, name, error } = props;
  const { handleOnChange } = form;
  const field = form.state[name];
  const onChange = useCallback(
    (value: string) => handleOnChange(name, value),
    [handleOnChange, name],
  );

  let input: ReactNode;
  if (props.input) {
    input = (
      <>
        <FieldLabel text={props.label} color={props.labelColor} />
        {props.input(field.value, onChange)}
      </>
    );
  } else {
    const { form: _form, name: _name, error: _error, input: _input, ...kitten } = props;
    input = <InputKitten {...kitten} value={field.value} setValue={onChange} />;
  }
  return (
    <>
      {input}
      <FieldError text={error ?? field.error} />
    </>
  );
}
