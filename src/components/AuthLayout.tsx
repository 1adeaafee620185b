import { memo, type ReactNode } from 'react';
import {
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
import { FadeIn } from './FadeIn';
import { DarkGround } from './Ground';
import { RNText } from './RNText';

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
  return (
    <FadeIn from={0.5} duration={1000} style={style}>
      {children}
    </FadeIn>
  );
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
      <DarkGround value>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Content style={styles.content}>
              {logo ? (
                <View style={styles.logo}>
                  <Image
                    source={Images.splash}
                    style={styles.logoPicture}
                    resizeMode="contain"
                    accessibilityLabel="Vel Mora"
                  />
                  {/* The moon rises beside the emblem, never behind a screen's text. */}
                  <Image source={Images.moon} style={styles.moon} aria-hidden />
                </View>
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
      </DarkGround>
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
  // The logo picture's own proportions, so the moon keeps its place beside the emblem.
  logo: { width: 240, height: 150, maxWidth: '100%', alignSelf: 'center' },
  logoPicture: { width: '100%', height: '100%' },
  moon: { position: 'absolute', left: '67.5%', top: '1%', width: '45%', aspectRatio: 1 },
  heading: { marginVertical: Spacing.lg },
});
