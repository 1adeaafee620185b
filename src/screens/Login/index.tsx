import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthBackground } from '@/components/AuthBackground';
import { Button } from '@/components/Button';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { InputKitten } from '@/components/InputKitten';
import { RNText } from '@/components/RNText';
import { SocialSignIn } from '@/components/SocialLogin/SocialSignIn';
import { useAnimatedValue } from '@/components/useAnimatedValue';
import { preloadAfterLogin } from '@/navigation/screens';
import type { AuthStackNavigation } from '@/navigation/types';
import { configureGoogleSignIn } from '@/services/socialFlows';
import { loginRequest, reset } from '@/store/login/actions';
import { signupFailed } from '@/store/register/actions';
import { Images } from '@/theme';
import { getState, useForm, validator, type FormRules, type FormState } from '@/utils';

type Field = 'username' | 'password';

const initialForm: FormState<Field> = {
  username: { value: '', error: '' },
  password: { value: '', error: '' },
};

const rules: FormRules<Field> = {
  username: { required: true, validator: validator.email },
  password: { required: true, validator: false },
};

export function Login() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'Login'>>();
  const requesting = useAppSelector((state) => state.login.requesting);
  const socialSignIn = useAppSelector(
    (state) => state.register.googleLoader || state.register.facebookLoader,
  );
  const registerErrors = useAppSelector((state) => state.register.backendErrors);
  const { state, handleOnChange, setState, disable } = useForm<Field>(initialForm, rules);
  const opacity = useAnimatedValue(0.5);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 1000,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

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

  const onLogin = () => dispatch(loginRequest(getState(state)));

  return (
    <AuthBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View style={[styles.content, { opacity }]}>
            <Image
              source={Images.splash}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Vel Mora"
            />
            <RNText
              text="Welcome back!"
              color="secondary"
              category="titleSmall"
              bold
              center
              accessibilityRole="header"
              style={styles.heading}
            />

            <InputKitten
              label="Email"
              placeholder="Enter your email"
              value={state.username.value}
              setValue={(text) => handleOnChange('username', text)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <RNText text={state.username.error} color="dumy" style={styles.error} />

            <InputKitten
              label="Password"
              placeholder="Enter your password"
              value={state.password.value}
              setValue={(text) => handleOnChange('password', text)}
              passwordStatus
              autoComplete="password"
              textContentType="password"
              onSubmitEditing={disable || requesting ? undefined : onLogin}
            />
            <RNText text={state.password.error} color="dumy" style={styles.error} />

            <RNText
              text="Forgot Password?"
              color="secondary"
              underlined
              end
              style={styles.forgot}
              onPress={() => navigation.navigate('ResetPassword')}
            />

            <View style={styles.social}>
              <SocialSignIn />
            </View>

            <Button
              text="LOG IN"
              onPress={onLogin}
              disabled={disable || requesting}
              loading={requesting}
              style={styles.login}
            />

            <View style={styles.signUpRow}>
              <RNText text="Don’t have an account?" color="secondary" />
              <RNText
                text=" Sign Up Here"
                color="secondary"
                bold
                onPress={() => navigation.navigate('Register')}
              />
            </View>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
      {socialSignIn ? <FullScreenSpinner /> : null}
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center', paddingHorizontal: 24 },
  logo: { width: '70%', height: 150, alignSelf: 'center' },
  heading: { marginVertical: 16 },
  error: { minHeight: 18, marginTop: 4, marginBottom: 8, fontSize: 12 },
  forgot: { fontStyle: 'italic', marginBottom: 18 },
  social: { marginBottom: 22 },
  login: { marginBottom: 18 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
