/*
 * Asks for the code of a password reset and can have a new one sent. readTarget reduces the
 * route's emaill param to one email or phone number; onContinue sends that target with the code,
 * onResend sends it alone, and without it the screen gives way to ResetPassword. The code and the
 * resend spinner are local state, while requesting comes from the store and shows on the button.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthLayout } from '@/components/AuthLayout';
import { Button } from '@/components/Button';
import { CodeInput } from '@/components/CodeInput';
import { RNText } from '@/components/RNText';
import { TextLink } from '@/components/TextLink';
import { isRecord } from '@/domain/record';
import type { AuthStackNavigation, AuthStackParamList } from '@/navigation/types';
import { keyForPress, type PressKey } from '@/services/idempotency';
import { forgetPassword } from '@/store/resetPassword/actions';
import type { ResetTarget } from '@/store/resetPassword/types';
import { verification } from '@/store/verification/actions';
import { Colors, Spacing } from '@/theme';

export const CODE_LENGTH = 4;
export const RESEND_SPINNER_MS = 2000;

/** The address or number of the route, if it is one; a link can bring anything. */
export function readTarget(value: unknown): ResetTarget | null {
  if (!isRecord(value)) return null;
  // With both fields present the email wins. The result is a new object with one key, so nothing
  // else a link brought gets into the request body, where onContinue spreads it.
  if (typeof value.email === 'string' && value.email) return { email: value.email };
  if (typeof value.phone_number === 'string' && value.phone_number) {
    return { phone_number: value.phone_number };
  }
  return null;
}

export function Verification() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AuthStackNavigation<'Verification'>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'Verification'>>();
  const target = readTarget(route.params?.emaill);
  const requesting = useAppSelector((state) => state.verification.requesting);
  const [code, setCode] = useState('');
  const [resending, setResending] = useState(false);
  const resendTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Without the address the code went to (a reload drops it) the flow starts again.
  const lost = !target;
  // The effect depends on the boolean because readTarget makes a new object on each render; with
  // target as the dependency it would run again every time.
  useEffect(() => {
    if (lost) navigation.replace('ResetPassword');
  }, [navigation, lost]);

  // Nothing happens on mount; the returned function runs at unmount and stops a spinner timer
  // still waiting. Without a resend the ref is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(resendTimer.current), []);
  const pressed = useRef<PressKey | null>(null);

  if (!target) return null;

  // The same code sent again keeps its key: the backend that took it answers it again.
  const onContinue = () => {
    // The code stays a string all the way: 0427 as a number would lose its leading zero.
    const body = { token: code, ...target };
    pressed.current = keyForPress(pressed.current, JSON.stringify(body));
    dispatch(verification(body, pressed.current.key));
  };

  const onResend = () => {
    // The guard lasts as long as the spinner, not as long as the request: after 2000 ms another
    // press dispatches again, even if the first has had no answer.
    if (resending) return;
    dispatch(forgetPassword(target, true));
    setResending(true);
    resendTimer.current = setTimeout(() => setResending(false), RESEND_SPINNER_MS);
  };

  return (
    <AuthLayout title="Verification">
      <RNText
        color="secondary"
        center
        text={`4 digits PIN has been sent to your ${'email' in target ? 'email' : 'phone'}`}
      />
      <RNText
        color="secondary"
        center
        text="Enter the code below to continue"
        style={styles.hint}
      />

      <CodeInput value={code} onChange={setCode} cellCount={CODE_LENGTH} />

      <Button
        text="CONTINUE"
        onPress={onContinue}
        disabled={code.length < CODE_LENGTH}
        loading={requesting}
        style={styles.continue}
      />

      <View style={styles.resendRow}>
        <TextLink text="Resend code?" underlined onPress={onResend} />
        {resending ? (
          <ActivityIndicator
            size="small"
            color={Colors.white}
            style={styles.spinner}
            accessibilityLabel="Sending a new code"
          />
        ) : null}
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: Spacing.xs, marginBottom: Spacing.xxl },
  continue: { marginTop: Spacing.xxxl, marginBottom: Spacing.lgXl },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  spinner: { marginLeft: Spacing.sm },
});
