// What the splash-aware baselines share: the start the app must make and nothing more.
// A splash picture, a 500 ms timer from the splash's first commit, then a sign-in form
// with an e-mail field, a password field and "LOG IN".
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export const SPLASH_MS = 500;

/** True until SPLASH_MS after the first commit. */
export function useSplash() {
  const [splash, setSplash] = useState(true);
  useLayoutEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return splash;
}

export function Splash() {
  return (
    <View style={styles.splash}>
      {/* Labelled as the app's splash picture is, so the bench knows both alike. */}
      <Image
        source={require('./assets/splash.png')}
        accessibilityLabel="Vel Mora"
        resizeMode="contain"
        style={styles.picture}
      />
    </View>
  );
}

/** The form; `onSubmit(email, password)` is called on "LOG IN". */
export function SignInForm({ onSubmit, error }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.form}>
      <TextInput
        accessibilityLabel="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOG IN"
        onPress={() => onSubmit?.(email, password)}
        style={styles.button}
      >
        <Text>LOG IN</Text>
      </Pressable>
      {error ? <Text>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 320, height: 500 },
  form: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  input: { height: 48, borderWidth: 1, paddingHorizontal: 12 },
  button: { height: 50, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
