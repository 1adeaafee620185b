/*
 * Draws the sign-up screen around one form object from useRegisterForm. Each FormField is bound to
 * that object by name, and the email and phone fields also show the first backend error kept in
 * the register slice. Pressing SIGN UP runs the form's submit; the slice's requesting flag then
 * comes back to disable the button and show it loading. Opening the screen sets up Google sign-in
 * and drops old errors, and each focus dispatches reset.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { DropDown } from '@/components/DropDown';
import { FormField } from '@/components/FormField';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { LazyPhoneInput as PhoneInput } from '@/components/PhoneInput/LazyPhoneInput';
import { RNText } from '@/components/RNText';
import { SocialSignIn } from '@/components/SocialLogin/SocialSignIn';
import { TextLink } from '@/components/TextLink';
import { firstError } from '@/config/answers';
import type { AuthStackNavigation } from '@/navigation/types';
import { configureGoogleSignIn } from '@/services/socialFlows';
import { reset, signupFailed } from '@/store/register/actions';
import { Spacing } from '@/theme';
import { usStates } from '@/utils/usStates';

import { OrDivider } from './components/OrDivider';
import { useRegisterForm } from './hooks/useRegisterForm';

/**
 * Built once at module load, so the drop-down gets the same array on each render.
 */
const stateNames = usStates.map((entry) => entry.name);

export function Register() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'Register'>>();
  const requesting = useAppSelector((state) => state.register.requesting);
  const backendErrors = useAppSelector((state) => state.register.backendErrors);
  // Separate from requesting: this one covers the whole screen with a spinner, while requesting
  // affects just the SIGN UP button.
  const googleLoader = useAppSelector((state) => state.register.googleLoader);
  const form = useRegisterForm();
  const { disable, submit } = form;

  // Errors of an earlier visit are stale once the screen is opened anew.
  const errorsAtOpening = useRef(backendErrors);
  // The ref keeps the value from the first render, so this effect judges just the errors found at
  // opening. Reading backendErrors directly would make it a dependency, and an error from a fresh
  // submit would be cleared as soon as it arrived.
  useEffect(() => {
    configureGoogleSignIn();
    if (errorsAtOpening.current) dispatch(signupFailed(false));
  }, [dispatch]);

  // Runs on mount and again when the user returns from a screen opened on top, such as the terms,
  // when the mount effect above does not run. The useCallback matters: a new function on each
  // render would make the focus effect run, and dispatch reset, after each render.
  useFocusEffect(
    useCallback(() => {
      dispatch(reset());
    }, [dispatch]),
  );

  // Fields are bound by name, so their order here can change without touching the order in the
  // form's state. The button is blocked both by the form's own disable and while a request runs,
  // which stops a second press during the wait. The link at the bottom uses popTo, which returns
  // to a Login already in the stack and does not push another on top.
  return (
    <AuthLayout title="Welcome!" logo={false} overlay={googleLoader ? <FullScreenSpinner /> : null}>
      <SocialSignIn />
      <OrDivider />

      <FormField
        form={form}
        name="email"
        error={firstError(backendErrors, 'email')}
        label="Email"
        placeholder="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormField
        form={form}
        name="phone_number"
        error={firstError(backendErrors, 'phone_number')}
        label="Phone Number"
        input={(value, onChange) => (
          <PhoneInput label="Phone Number" value={value} onChangeNumber={onChange} />
        )}
      />
      <FormField
        form={form}
        name="name"
        label="Full Name"
        placeholder="Enter your full name"
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <FormField
        form={form}
        name="password"
        label="Set Password"
        placeholder="Write your password"
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormField
        form={form}
        name="confirmPassword"
        label="Confirm Password"
        placeholder="Confirm your password"
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormField
        form={form}
        name="state"
        label="State"
        input={(value, onChange) => (
          <DropDown
            label="State"
            placeholder="Choose your state"
            options={stateNames}
            value={value}
            onSelect={onChange}
          />
        )}
      />

      <RNText color="secondary" style={styles.terms}>
        By signing up, you agree to our{' '}
        <TextLink
          text="Terms and Conditions"
          underlined
          onPress={() => navigation.navigate('TermsAndConditions')}
        />
      </RNText>

      <Button
        text="SIGN UP"
        onPress={submit}
        disabled={disable || requesting}
        loading={requesting}
        style={styles.signUp}
      />

      <View style={styles.loginRow}>
        <RNText text="Already have an account?" color="secondary" />
        <TextLink text=" Log In Here" bold onPress={() => navigation.popTo('Login')} />
      </View>
    </AuthLayout>
  );
}

/**
 * The wrap in loginRow lets the link move to a second line when narrow screens or large fonts
 * leave no room beside the question.
 */
const styles = StyleSheet.create({
  terms: { marginTop: Spacing.xxs, marginBottom: Spacing.lgXl },
  signUp: { marginBottom: Spacing.lgXl },
  loginRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
