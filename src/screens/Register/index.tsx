import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { DropDown } from '@/components/DropDown';
import { FieldError } from '@/components/FieldError';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { InputKitten } from '@/components/InputKitten';
import { LazyPhoneInput as PhoneInput } from '@/components/PhoneInput/LazyPhoneInput';
import { RNText } from '@/components/RNText';
import { SocialSignIn } from '@/components/SocialLogin/SocialSignIn';
import { firstError } from '@/config/answers';
import type { AuthStackNavigation } from '@/navigation/types';
import { configureGoogleSignIn } from '@/services/socialFlows';
import { reset, signupFailed } from '@/store/register/actions';
import { Colors, FontSize } from '@/theme';
import { usStates } from '@/utils';

import { OrDivider } from './components/OrDivider';
import { useRegisterForm } from './hooks/useRegisterForm';

const stateNames = usStates.map((entry) => entry.name);

export function Register() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'Register'>>();
  const requesting = useAppSelector((state) => state.register.requesting);
  const backendErrors = useAppSelector((state) => state.register.backendErrors);
  const googleLoader = useAppSelector((state) => state.register.googleLoader);
  const { state, handleOnChange, disable, submit } = useRegisterForm();

  // Errors of an earlier visit are stale once the screen is opened anew.
  const errorsAtOpening = useRef(backendErrors);
  useEffect(() => {
    configureGoogleSignIn();
    if (errorsAtOpening.current) dispatch(signupFailed(false));
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      dispatch(reset());
    }, [dispatch]),
  );

  return (
    <AuthLayout title="Welcome!" logo={false} overlay={googleLoader ? <FullScreenSpinner /> : null}>
      <SocialSignIn />
      <OrDivider />

      <InputKitten
        label="Email"
        placeholder="Enter your email"
        value={state.email.value}
        setValue={(text) => handleOnChange('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FieldError text={firstError(backendErrors, 'email') ?? state.email.error} />

      <RNText text="Phone Number" style={styles.label} />
      <PhoneInput
        label="Phone Number"
        value={state.phone_number.value}
        onChangeNumber={(number) => handleOnChange('phone_number', number)}
      />
      <FieldError text={firstError(backendErrors, 'phone_number') ?? state.phone_number.error} />

      <InputKitten
        label="Full Name"
        placeholder="Enter your full name"
        value={state.name.value}
        setValue={(text) => handleOnChange('name', text)}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <FieldError text={state.name.error} />

      <InputKitten
        label="Set Password"
        placeholder="Write your password"
        value={state.password.value}
        setValue={(text) => handleOnChange('password', text)}
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FieldError text={state.password.error} />

      <InputKitten
        label="Confirm Password"
        placeholder="Confirm your password"
        value={state.confirmPassword.value}
        setValue={(text) => handleOnChange('confirmPassword', text)}
        passwordStatus
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FieldError text={state.confirmPassword.error} />

      <RNText text="State" style={styles.label} />
      <DropDown
        label="State"
        placeholder="Choose your state"
        options={stateNames}
        value={state.state.value}
        onSelect={(name) => handleOnChange('state', name)}
      />
      <FieldError text={state.state.error} />

      <RNText color="secondary" style={styles.terms}>
        By signing up, you agree to our{' '}
        <RNText
          text="Terms and Conditions"
          color="secondary"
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
        <RNText
          text=" Log In Here"
          color="secondary"
          bold
          onPress={() => navigation.popTo('Login')}
        />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.white, fontSize: FontSize.regular, fontWeight: '600', marginBottom: 6 },
  terms: { marginTop: 4, marginBottom: 18 },
  signUp: { marginBottom: 18 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
