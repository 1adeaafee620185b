import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/Button';
import { CardTitleField } from '@/components/CardTitleField';
import { NoRecordView } from '@/components/NoRecordView';
import { PhotoPager, photoAddresses } from '@/components/PhotoPager';
import { RNText } from '@/components/RNText';
import { ScoreTable } from '@/components/ScoreTable';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { isPathId } from '@/config/endpoints';
import { withActualTotals } from '@/domain/actualTotals';
import { emptyActualRecord, type MeasurementRecord, type ScoreCard } from '@/domain/scoreCard';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { getSingleOtherScorecard } from '@/store/homepage/actions';
import { saveScorecard } from '@/store/uploadImage/actions';
import { Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

function savedActual(card: ScoreCard | null): MeasurementRecord | null {
  return card && card.actual_data && typeof card.actual_data === 'object' ? card.actual_data : null;
}

/** One existing card: the user's own from Home, or anyone's through a post link (view only). */
export function ScorecardView() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'ScorecardView'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'ScorecardView'>>();
  const linkedId = params?.id || false;
  const viewing = !!linkedId;
  const cardData = useAppSelector((s) => s.homepage.cardData);
  const saving = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const user = useAppSelector((s) => s.login.userDetails);
  // A link shows its own card only, never one the slice held before.
  const card = cardData && (!viewing || String(cardData.id) === String(linkedId)) ? cardData : null;
  const [title, setTitle] = useState(() =>
    card && typeof card.card_title === 'string' ? card.card_title : '',
  );
  const [edit, setEdit] = useState<MeasurementRecord>(
    () => savedActual(card) ?? emptyActualRecord(),
  );
  // The edit record follows the card: its saved actual values fill the cells.
  const [shownCard, setShownCard] = useState(card);
  if (card !== shownCard) {
    setShownCard(card);
    const saved = savedActual(card);
    if (saved) setEdit(saved);
  }

  useFocusEffect(
    useCallback(() => {
      if (linkedId && isPathId(linkedId)) dispatch(getSingleOtherScorecard({ id: linkedId }));
    }, [dispatch, linkedId]),
  );

  const save = () => {
    if (!card || !user) return;
    const totalled = withActualTotals(edit);
    setEdit(totalled);
    dispatch(saveScorecard(card.id, { name: title, actual_data: totalled }, user.id));
  };
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
  const goHome = () => navigation.popTo('Tabs', { screen: 'Home' });

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={goBack}>
        {viewing && card ? (
          <RNText style={styles.owner} numberOfLines={1} accessibilityRole="header">
            {card.user_name ?? ''}
          </RNText>
        ) : (
          <VisuallyHidden heading text="Score card" />
        )}
      </BackHeader>
      {card ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PhotoPager images={photoAddresses(card.score_card_image)} />
          {viewing ? (
            <RNText style={styles.title}>{card.card_title ?? ''}</RNText>
          ) : (
            <CardTitleField value={title} onChange={setTitle} />
          )}
          <ScoreTable
            scoreData={card.score_data}
            grandTotal={card.grand_total}
            speciesType={card.species_name}
            newValue={edit}
            setNewValue={setEdit}
            isTrue={false}
          />
          {viewing ? null : (
            <Button
              text="SAVE SCORECARD"
              onPress={save}
              disabled={!title || saving}
              loading={saving}
              style={styles.save}
            />
          )}
        </ScrollView>
      ) : (
        <NoRecordView hasData={false} action={{ text: 'Back Home', onPress: goHome }} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  owner: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue, flex: 1 },
  content: { padding: MetricsSizes.regular, paddingBottom: Spacing.section },
  title: {
    fontSize: FontSize.large,
    fontWeight: '700',
    color: Colors.black,
    marginVertical: Spacing.mdLg,
  },
  save: { marginTop: Spacing.xl },
});
