import { Suspense, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Accents } from '@/theme';

import { lazyComponent } from '../lazyComponent';

// The phone-number metadata is the largest library of the account screens: it is
// split into a chunk of its own, loaded when a phone field is first shown.
const { Component: PhoneInputChunk } = lazyComponent(() =>
  import('./index').then((m) => m.PhoneInput),
);

type Props = ComponentProps<typeof PhoneInputChunk>;

export function LazyPhoneInput(props: Props) {
  return (
    <Suspense
      fallback={
        <View style={styles.placeholder}>
          <ActivityIndicator color={Accents.spinner} accessibilityLabel="Loading" />
        </View>
      }
    >
      <PhoneInputChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 43, justifyContent: 'center' },
});
