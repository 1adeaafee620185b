/*
 * Takes a new password typed twice and sends it with the reset token from the route. The form
 * state feeds onUpdate, which compares the two values and dispatches updatePassword; the
 * verification part of the store then gives back requesting, which holds the button, and
 * backendErrors, which refusalText turns into the error of the first field. Two effects run after
 * the first render: one clears a refusal left from before, the other leaves for ResetPassword when
 * there is no token.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { showMessage } from '@/components/ShowMessage';
import { firstError } from '@/config/answers';
import { bodyText } from '@/config/bodyText';
import type { AuthStackNavigation, AuthStackParamList } from '@/navigation/types';
import { keyForPress, type PressKey } from '@/services/idempotency';
import { updatePassword, updatePasswordFailed } from '@/store/verification/actions';
import { Spacing } from '@/theme';
import { useForm, type FormRules, type FormState } from '@/utils/useForm';
import { validator } from '@/utils/validator';

type Field = 'new_password1' | 'new_password2';

export const PASSWORDS_DIFFER = 'Passwords do not match';

const initialForm: FormState<Field> = {
  new_password1: { value: '', error: '' },
  new_password2: { value: '', error: '' },
};

const rules: FormRules<Field> = {
  new_password1: { required: true, validator: validator.password },
  new_password2: { required: true, validator: false },
};

/** What the backend said about the new password, if anything. */
function refusalText(body: unknown): string | undefined {
  if (!body) return undefined;
  // An error on the second field wins over one on the first, and bodyText is asked only when
  // firstError gave null or undefined for both.
  return firstError(body, 'new_password2') ?? firstError(body, 'new_password1') ?? bodyText(body);
}

export function UpdatePassword() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'UpdatePassword'>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'UpdatePassword'>>();
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const requesting = useAppSelector((state) => state.verification.requesting);
  const backendErrors = useAppSelector((state) => state.verification.backendErrors);
  const form = useForm<Field>(initialForm, rules);
  const { state, disable } = form;

  // The ref keeps the value of the first render, so the effect clears only errors that were in the
  // store when the screen opened. With backendErrors itself as a dependency, the effect would wipe
  // each new refusal as soon as it arrived.
  const errorsAtOpening = useRef(backendErrors);
  useEffect(() => {
    if (errorsAtOpening.current) dispatch(updatePasswordFailed(false));
  }, [dispatch]);

  // The reset token lives only in memory; without it (after a reload) start again.
  useEffect(() => {
    if (!token) navigation.replace('ResetPassword');
  }, [navigation, token]);

  const pressed = useRef<PressKey | null>(null);
  const onUpdate = () => {
    const { new_password1, new_password2 } = state;
    // This comparison stands before keyForPress, so a mismatch sends nothing and leaves the key of
    // the last sent body as it was.
    if (new_password1.value !== new_password2.value) {
      showMessage({ type: 'danger', message: PASSWORDS_DIFFER });
      return;
    }
    const body = { new_password1: new_password1.value, new_password2: new_password2.value, token };
    // Sent again as it was, it keeps its key: a password the backend set is set once.
    pressed.current = keyForPress(pressed.current, JSON.stringify(body));
    dispatch(updatePassword(body, pressed.current.key));
  };

  // The return stands below the hooks because React needs the same hooks in the same order on each
  // render. The effect above still runs after this empty render and replaces the screen.
  if (!token) return null;

  return (
    <AuthLayout title="Update Password">
      <FormField
        form={form}
        name="new_password1"
        error={refusalText(backendErrors)}
        label="New Password"
        placeholder="Write your new password"
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormField
        form={form}
        name="new_password2"
        label="Confirm Password"
        placeholder="Confirm your new password"
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />

      <Button
        text="UPDATE"
        onPress={onUpdate}
        disabled={disable || requesting}
        loading={requesting}
        style={styles.update}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  update: { marginTop: Spacing.md },
});
