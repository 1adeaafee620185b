import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/Button';
import { lazyComponent } from '@/components/lazyComponent';
import { NoRecordView } from '@/components/NoRecordView';
import { RNText } from '@/components/RNText';
import { isPathId } from '@/config/endpoints';
import { isModelId } from '@/domain/arAddress';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { modelFileAddress } from '@/services/modelService';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

// The 3D viewer and its renderer load when a model is first shown, not at start.
const { Component: ModelView } = lazyComponent(() =>
  import('@/components/ModelView').then((m) => m.ModelView),
);

export const AR_ON_A_PHONE =
  'To place the antlers in your space, open this card in the Vel Mora app on your phone.';
export const NOT_LOADED_TEXT = 'The 3D model could not be loaded.';

type Stage = 'loading' | 'shown' | 'failed';

/**
 * Where the model stands: loading until the viewer says it is on show, failed when it
 * says it could not load it or stays silent past the deadline of a large download.
 * `retry` loads it afresh.
 */
function useModelLoad(address: string | null) {
  const [stage, setStage] = useState<Stage>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!address || stage !== 'loading') return;
    const timer = setTimeout(() => setStage('failed'), UPLOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [address, stage, attempt]);
  const loaded = useCallback(() => setStage((now) => (now === 'loading' ? 'shown' : now)), []);
  const failed = useCallback(() => setStage('failed'), []);
  const retry = useCallback(() => {
    setStage('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { stage, attempt, loaded, failed, retry };
}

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
  const model = useModelLoad(address);

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={goBack}>
        <RNText style={styles.title} accessibilityRole="header">
          3D model
        </RNText>
      </BackHeader>
      {address && model.stage === 'failed' ? (
        <View style={[styles.stage, styles.center]}>
          <RNText style={styles.failure} accessibilityRole="alert">
            {NOT_LOADED_TEXT}
          </RNText>
          <Button text="Try again" onPress={model.retry} style={styles.action} />
          <Button text="Back" color="tertiary" border onPress={goBack} style={styles.action} />
        </View>
      ) : address ? (
        <>
          <View style={styles.stage}>
            <Suspense fallback={<ActivityIndicator color={Accents.spinner} style={styles.stage} />}>
              <ModelView
                // A new try is a new viewer at an address of its own: the viewer keeps
                // what it made of an address, a failed load included.
                key={model.attempt}
                address={model.attempt > 0 ? `${address}?try=${model.attempt}` : address}
                label="3D model of the antlers"
                onLoad={model.loaded}
                onError={model.failed}
              />
            </Suspense>
            {model.stage === 'loading' ? (
              <ActivityIndicator
                color={Accents.spinner}
                size="large"
                accessibilityLabel="Loading the 3D model"
                style={styles.loading}
                pointerEvents="none"
              />
            ) : null}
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
  center: { alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xxl },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  failure: { color: Colors.black, fontSize: FontSize.medium, textAlign: 'center' },
  action: { minWidth: 200 },
  note: {
    color: Accents.mutedText,
    fontSize: FontSize.regular,
    textAlign: 'center',
    padding: MetricsSizes.regular,
    paddingBottom: Spacing.xxl,
  },
});
