import { memo, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/theme';

import { AuthBackground } from './AuthBackground';
import { RNText } from './RNText';

export interface AuthLayoutProps {
  title: string;
  /** The `splash` picture above the title. */
  logo?: boolean;
  children: ReactNode;
  /** Drawn over the whole screen, above the scrolling content (a covering spinner). */
  overlay?: ReactNode;
}

/** The frame of the sign-in screens: background, logo, title and a scrolling form. */
export const AuthLayout = memo(function AuthLayout({
  title,
  logo = true,
  children,
  overlay,
}: AuthLayoutProps) {
  return (
    <AuthBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            {logo ? (
              <Image
                source={Images.splash}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Vel Mora"
              />
            ) : null}
            <RNText
              text={title}
              color="secondary"
              category="titleSmall"
              bold
              center
              accessibilityRole="header"
              style={styles.heading}
            />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </AuthBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center', paddingHorizontal: 24 },
  logo: { width: '70%', height: 150, alignSelf: 'center' },
  heading: { marginVertical: 16 },
});
