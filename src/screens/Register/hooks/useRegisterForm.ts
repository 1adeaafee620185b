/*
 * Keeps the registration form's state and turns a press on the sign-up button into a signup
 * request. Callers get what useForm returns plus submit, which compares the passwords, builds the
 * body and dispatches it with a key chosen from the body's text. The last key stays in a ref, so
 * each press can be compared with the one before.
 */
import { useRef } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { showMessage } from '@/components/ShowMessage';
import { keyForPress, type PressKey } from '@/services/idempotency';
import { signupRequest } from '@/store/register/actions';
import { getState } from '@/utils/getState';
import { useForm, type FormRules, type FormState } from '@/utils/useForm';
import { validator } from '@/utils/validator';

export type RegisterField =
  'name' | 'email' | 'phone_number' | 'state' | 'password' | 'confirmPassword';

export const PASSWORDS_DIFFER = "Passwords don't match!";

// The order of the fields is the order of the registration body.
const initialForm: FormState<RegisterField> = {
  name: { value: '', error: '' },
  email: { value: '', error: '' },
  phone_number: { value: '', error: '' },
  state: { value: '', error: '' },
  password: { value: '', error: '' },
  confirmPassword: { value: '', error: '' },
};

/**
 * A false validator leaves just the required rule; that confirmPassword equals password is checked
 * in submit.
 */
const rules: FormRules<RegisterField> = {
  name: { required: true, validator: validator.name },
  email: { required: true, validator: validator.email },
  phone_number: { required: true, validator: false },
  state: { required: true, validator: false },
  password: { required: true, validator: validator.password },
  confirmPassword: { required: true, validator: false },
};

export function useRegisterForm() {
  const dispatch = useAppDispatch();
  const form = useForm<RegisterField>(initialForm, rules);
  const { state } = form;
  // A ref, since writing it causes no render and a second press within the same render still reads
  // the newest key.
  const pressed = useRef<PressKey | null>(null);

  const submit = () => {
    // Checked before a key is made, so a refused press leaves the previous key untouched.
    if (state.password.value !== state.confirmPassword.value) {
      showMessage({ type: 'danger', message: PASSWORDS_DIFFER });
      return;
    }
    const body = getState(state);
    // The same form sent again (its answer was lost) keeps its key: one account, not two.
    pressed.current = keyForPress(pressed.current, JSON.stringify(body));
    dispatch(signupRequest(body, pressed.current.key));
  };

  return { ...form, submit };
}
