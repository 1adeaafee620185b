import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '@/components/BackHeader';
import { lazyComponent } from '@/components/lazyComponent';
import { NoRecordView } from '@/components/NoRecordView';
import { RNText } from '@/components/RNText';
import { isPathId } from '@/config/endpoints';
import { isModelId } from '@/domain/arAddress';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { modelFileAddress } from '@/services/modelService';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

// The 3D viewer and its renderer load when a model is first shown, not at start.
const { Component: ModelView } = lazyComponent(() =>
  import('@/components/ModelView').then((m) => m.ModelView),
);

export const AR_ON_A_PHONE =
  'To place the antlers in your space, open this card in the Vel Mora app on your phone.';

/** A card's model in 3D, for a browser: it can be turned and zoomed, not placed in AR. */
export function ModelViewer() {
  const navigation = useNavigation<MainNavigation<'ModelViewer'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'ModelViewer'>>();
  // Parts of an address someone may have typed: only an owner id and a model id pass.
  const address =
    isPathId(params?.user) && isModelId(params?.model)
      ? modelFileAddress({ user: params.user, model_id: params.model })
      : null;
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
  const goHome = () => navigation.popTo('Tabs', { screen: 'Home' });

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={goBack}>
        <RNText style={styles.title} accessibilityRole="header">
          3D model
        </RNText>
      </BackHeader>
      {address ? (
        <>
          <View style={styles.stage}>
            <Suspense fallback={<ActivityIndicator color={Accents.spinner} style={styles.stage} />}>
              <ModelView address={address} label="3D model of the antlers" />
            </Suspense>
          </View>
          <RNText style={styles.note}>{AR_ON_A_PHONE}</RNText>
        </>
      ) : (
        <NoRecordView hasData={false} action={{ text: 'Back Home', onPress: goHome }} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue },
  stage: { flex: 1, backgroundColor: Colors.wildsand },
  note: {
    color: Accents.mutedText,
    fontSize: FontSize.regular,
    textAlign: 'center',
    padding: MetricsSizes.regular,
    paddingBottom: Spacing.xxl,
  },
});
