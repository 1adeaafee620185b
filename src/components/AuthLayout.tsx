import { memo, useEffect, type ReactNode } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ContentWidth, Images, Spacing } from '@/theme';

import { AuthBackground } from './AuthBackground';
import { RNText } from './RNText';
import { useAnimatedValue } from './useAnimatedValue';

export interface AuthLayoutProps {
  title: string;
  /** The `splash` picture above the title. */
  logo?: boolean;
  children: ReactNode;
  /** Drawn over the whole screen, above the scrolling content (a covering spinner). */
  overlay?: ReactNode;
  /** The content fades in from half opacity when the screen first shows. */
  fadeIn?: boolean;
}

function FadingIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const opacity = useAnimatedValue(0.5);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 1000,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** The frame of the sign-in screens: background, logo, title and a scrolling form. */
export const AuthLayout = memo(function AuthLayout({
  title,
  logo = true,
  children,
  overlay,
  fadeIn,
}: AuthLayoutProps) {
  const Content = fadeIn ? FadingIn : View;
  return (
    <AuthBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Content style={styles.content}>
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
          </Content>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </AuthBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: Spacing.xxl },
  content: {
    width: '100%',
    maxWidth: ContentWidth.auth,
    alignSelf: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  logo: { width: '70%', height: 150, alignSelf: 'center' },
  heading: { marginVertical: Spacing.lg },
});
