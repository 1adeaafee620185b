import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { RNText } from '@/components/RNText';
import { SocialSignIn } from '@/components/SocialLogin/SocialSignIn';
import { TextLink } from '@/components/TextLink';
import { preloadAfterLogin } from '@/navigation/screens';
import type { AuthStackNavigation } from '@/navigation/types';
import { configureGoogleSignIn } from '@/services/socialFlows';
import { loginRequest, reset } from '@/store/login/actions';
import { signupFailed } from '@/store/register/actions';
import { Spacing } from '@/theme';
import { getState } from '@/utils/getState';
import { useForm, type FormRules, type FormState } from '@/utils/useForm';
import { validator } from '@/utils/validator';

type Field = 'username' | 'password';

const initialForm: FormState<Field> = {
  username: { value: '', error: '' },
  password: { value: '', error: '' },
};

const rules: FormRules<Field> = {
  username: { required: true, validator: validator.email },
  password: { required: true, validator: false },
};

/**
 * The button alone follows the sign-in's progress, and a step behind: a press redraws
 * nothing of the form before the request has left, so the request is not held up behind
 * drawing. A second press in that step sends nothing (`onPress` asks the store).
 */
const LoginButton = memo(function LoginButton({
  disabled,
  onPress,
}: {
  disabled: boolean;
  onPress: () => void;
}) {
  const requesting = useDeferredValue(useAppSelector((state) => state.login.requesting));
  return (
    <Button
      text="LOG IN"
      onPress={onPress}
      disabled={disabled || requesting}
      loading={requesting}
      style={styles.login}
    />
  );
});

export function Login() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AuthStackNavigation<'Login'>>();
  const socialSignIn = useAppSelector(
    (state) => state.register.googleLoader || state.register.facebookLoader,
  );
  const registerErrors = useAppSelector((state) => state.register.backendErrors);
  const form = useForm<Field>(initialForm, rules);
  const { state, setState, disable } = form;

  // Registration errors of an earlier visit are stale once Login is opened anew.
  const staleRegisterErrors = useRef(registerErrors);
  useEffect(() => {
    preloadAfterLogin();
    configureGoogleSignIn();
    if (staleRegisterErrors.current) dispatch(signupFailed(false));
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      // A sign-in left running by an earlier run must not lock the button.
      dispatch(reset());
      setState(initialForm);
    }, [dispatch, setState]),
  );

  // One sign-in at a time, whatever the button shows yet; Enter in the password field
  // signs in as the button does.
  const onLogin = () => {
    if (!store.getState().login.requesting) dispatch(loginRequest(getState(state)));
  };

  return (
    <AuthLayout title="Welcome back!" fadeIn overlay={socialSignIn ? <FullScreenSpinner /> : null}>
      <FormField
        form={form}
        name="username"
        label="Email"
        placeholder="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormField
        form={form}
        name="password"
        label="Password"
        placeholder="Enter your password"
        passwordStatus
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={disable ? undefined : onLogin}
      />

      <TextLink
        text="Forgot Password?"
        underlined
        end
        style={styles.forgot}
        onPress={() => navigation.navigate('ResetPassword')}
      />

      <View style={styles.social}>
        <SocialSignIn />
      </View>

      <LoginButton disabled={disable} onPress={onLogin} />

      <View style={styles.signUpRow}>
        <RNText text="Don’t have an account?" color="secondary" />
        <TextLink text=" Sign Up Here" bold onPress={() => navigation.navigate('Register')} />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { fontStyle: 'italic', marginBottom: Spacing.lgXl },
  social: { marginBottom: Spacing.xl },
  login: { marginBottom: Spacing.lgXl },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
