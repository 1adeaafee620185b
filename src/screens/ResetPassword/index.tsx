/*
 * Asks for a phone number or an e-mail address and dispatches a password reset request for it. A
 * single form field, named email, serves both modes; the mode decides its rules, its input and the
 * key its value is sent under. A refusal comes back through the resetPassword slice and appears
 * under the field. Opening the screen, switching the mode and cancelling each clear it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { LazyPhoneInput as PhoneInput } from '@/components/PhoneInput/LazyPhoneInput';
import { RNText } from '@/components/RNText';
import { TextLink } from '@/components/TextLink';
import { bodyText } from '@/config/bodyText';
import type { AuthStackNavigation } from '@/navigation/types';
import { forgetPassword, reset } from '@/store/resetPassword/actions';
import { REQUEST_FAILED } from '@/store/resetPassword/sagas';
import { MetricsSizes, Spacing } from '@/theme';
import { useForm, type FormRules, type FormState } from '@/utils/useForm';
import { validator } from '@/utils/validator';

type Mode = 'phone' | 'email';

/**
 * Both the starting state and the one a mode switch returns to.
 */
const emptyForm: FormState<'email'> = { email: { value: '', error: '' } };

/**
 * Phone mode accepts any value that is not empty, while email mode also runs the validator. The
 * outer keys are modes; the inner email is the field's name in both.
 */
const rulesOf: Record<Mode, FormRules<'email'>> = {
  phone: { email: { required: true, validator: false } },
  email: { email: { required: true, validator: validator.email } },
};

export function ResetPassword() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'ResetPassword'>>();
  const requesting = useAppSelector((state) => state.resetPassword.requesting);
  const backendErrors = useAppSelector((state) => state.resetPassword.backendErrors);
  const [mode, setMode] = useState<Mode>('phone');
  const rules = useMemo(() => rulesOf[mode], [mode]);
  const form = useForm<'email'>(emptyForm, rules);
  const { state, setState, disable } = form;

  // Holds the error found at the first render, so the effect clears a leftover one but not a
  // refusal that arrives after a send.
  const errorsAtOpening = useRef(backendErrors);
  useEffect(() => {
    if (errorsAtOpening.current) dispatch(reset(false));
  }, [dispatch]);

  // The two modes share one field, so without emptying it a typed phone number would stay behind
  // as the e-mail address. The old refusal goes too, since it spoke of the other kind of value.
  const switchMode = () => {
    setMode((current) => (current === 'phone' ? 'email' : 'phone'));
    setState(emptyForm);
    dispatch(reset(false));
  };

  const send = () => {
    const value = state.email.value;
    // The field's value goes under the key of the mode: "+15550100001" in phone mode becomes {
    // phone_number: "+15550100001" }.
    dispatch(forgetPassword(mode === 'email' ? { email: value } : { phone_number: value }, false));
  };

  // Clears the error before leaving, so it does not outlive the screen in the store.
  const cancel = () => {
    dispatch(reset(false));
    navigation.popTo('Login');
  };

  // Undefined means no error. A body such as { detail: "Slow down." } shows its text, and one that
  // yields no text falls back to REQUEST_FAILED.
  const refusal = backendErrors ? (bodyText(backendErrors) ?? REQUEST_FAILED) : undefined;

  // Both branches put a FormField without a key in the same place, so React keeps one instance
  // across a mode switch and changes its props; state held inside it would survive.
  return (
    <AuthLayout title="Forgot Password">
      <RNText
        color="secondary"
        center
        style={styles.intro}
        text={`Please enter your ${mode === 'email' ? 'email address' : 'phone number'} and we will send you instructions on how to reset your password.`}
      />

      {mode === 'email' ? (
        <FormField
          form={form}
          name="email"
          error={refusal}
          label="Email Address"
          placeholder="Enter email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
        />
      ) : (
        <FormField
          form={form}
          name="email"
          error={refusal}
          label="Phone Number"
          input={(value, onChange) => (
            <PhoneInput label="Phone Number" value={value} onChangeNumber={onChange} />
          )}
        />
      )}

      <TextLink
        text={mode === 'phone' ? 'Use Email' : 'Use Phone'}
        underlined
        end
        onPress={switchMode}
        style={styles.switch}
      />

      <Button
        text="SEND"
        onPress={send}
        disabled={disable || requesting}
        loading={requesting}
        style={styles.send}
      />
      <TextLink text="Cancel" center bold onPress={cancel} style={styles.cancel} />
    </AuthLayout>
  );
}

/**
 * The name switch is a reserved word, yet valid as a property, so styles.switch works.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: MetricsSizes.small2x },
  switch: { marginBottom: MetricsSizes.small2x },
  send: { marginBottom: Spacing.lgXl },
  cancel: { padding: Spacing.xs },
});
