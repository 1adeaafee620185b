import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ShowMessage } from '@/components/ShowMessage';
import { firstError } from '@/config/answers';
import type { UserRecord } from '@/domain/user';
import { editProfile, editProfileFailed } from '@/store/editProfile/actions';
import type { ProfileChange, ProfileErrors } from '@/store/editProfile/types';
import { displayName } from '@/utils/displayName';
import { getState } from '@/utils/getState';
import { useForm, type FormRules, type FormState } from '@/utils/useForm';
import { validator } from '@/utils/validator';

export type ProfileField =
  'name' | 'email' | 'bio' | 'phone_number' | 'state' | 'password' | 'confirmPassword';

export const PASSWORD_EMPTY = "Password can't be empty";
export const PASSWORDS_DIFFER = 'Passwords do not match!';

const rules: FormRules<ProfileField> = {
  name: { required: true, validator: validator.name },
  email: { required: false, validator: validator.email },
  password: { required: false, validator: validator.password },
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form filled from the signed-in user's record, fields in the order of the change body. */
export function formFromUser(user: UserRecord): FormState<ProfileField> {
  const field = (value: string) => ({ value, error: '' });
  return {
    name: field(displayName(user)),
    email: field(text(user.email)),
    bio: field(text(user.bio)),
    phone_number: field(text(user.phone_number)),
    state: field(text(user.state)),
    password: field(''),
    confirmPassword: field(''),
  };
}

/** Why a typed password cannot be sent, or null (also when none was typed). */
export function passwordProblem(form: FormState<ProfileField>): string | null {
  const { password, confirmPassword } = getState(form);
  if (!password && !confirmPassword) return null;
  if (!password || !confirmPassword) return PASSWORD_EMPTY;
  return password === confirmPassword ? null : PASSWORDS_DIFFER;
}

/**
 * The change body: without a new password the profile fields alone, with one every
 * field of the form. Either way with the user's id.
 */
export function changeBody(form: FormState<ProfileField>, id: number): ProfileChange {
  const values = getState(form);
  if (values.password || values.confirmPassword) return { ...values, id };
  const { email, phone_number, name, state, bio } = values;
  return { email, phone_number, name, state, bio, id };
}

/**
 * The message under a field: its own rule's error, or the backend's word on it. The
 * phone number's backend message wins over the rule, which knows less than the backend.
 */
export function fieldMessage(
  form: FormState<ProfileField>,
  errors: ProfileErrors | false,
  name: ProfileField,
): string {
  const own = form[name].error;
  const backend = firstError(errors, name) ?? '';
  return name === 'phone_number' ? backend || own : own || backend;
}

/** The profile editor's form: filled once from the record, sent by `save`. */
export function useProfileForm(user: UserRecord) {
  const dispatch = useAppDispatch();
  const backendErrors = useAppSelector((state) => state.editProfile.backendErrors);
  const [initial] = useState(() => formFromUser(user));
  const [emailLocked] = useState(() => !!text(user.email));
  const form = useForm<ProfileField>(initial, rules);
  const { state, handleOnChange } = form;

  // Messages of an earlier attempt belong to that attempt.
  useEffect(() => {
    dispatch(editProfileFailed(false));
  }, [dispatch]);

  // A change to a field takes the backend's message on it away; the others stay.
  const onChange = useCallback(
    (name: ProfileField, value: string) => {
      handleOnChange(name, value);
      if (backendErrors && name in backendErrors) {
        const { [name]: _removed, ...rest } = backendErrors;
        dispatch(editProfileFailed(rest));
      }
    },
    [backendErrors, dispatch, handleOnChange],
  );

  const save = useCallback(() => {
    const problem = passwordProblem(state);
    if (problem) {
      ShowMessage('danger', problem);
      return;
    }
    dispatch(editProfile(changeBody(state, user.id), true));
  }, [dispatch, state, user.id]);

  const message = (name: ProfileField) => fieldMessage(state, backendErrors, name);

  return {
    state,
    disable: form.disable,
    handleOnChange: onChange,
    save,
    message,
    emailLocked,
  };
}
