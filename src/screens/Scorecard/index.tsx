import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { CardTitleField } from '@/components/CardTitleField';
import { NoRecordView } from '@/components/NoRecordView';
import { PhotoPager, photoAddresses } from '@/components/PhotoPager';
import { RNText } from '@/components/RNText';
import { ScoreTable, unfinishedMessage } from '@/components/ScoreTable';
import { ShowMessage } from '@/components/ShowMessage';
import { TextLink } from '@/components/TextLink';
import { isPathId } from '@/config/endpoints';
import { asDecimalTexts, unfinishedCell, withActualTotals } from '@/domain/actualTotals';
import { emptyActualRecord, type MeasurementRecord, type ScoreCard } from '@/domain/scoreCard';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { getSingleScorecardSuccess } from '@/store/homepage/actions';
import { selectShowEighths } from '@/store/preferences/reducer';
import { getResultsCard, saveScorecard } from '@/store/uploadImage/actions';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

const BACK_HOME = 'Back Home';

export const UNRELATED_TEXT = 'Unrelated images found, Please use related images!';

/** A card the owner has saved has a title; one just made does not yet. */
const isSaved = (card: ScoreCard) => typeof card.card_title === 'string' && card.card_title !== '';

const speciesTitle = (card: ScoreCard | false | null) =>
  card && typeof card.species_name === 'string' ? card.species_name : '';

/**
 * The card a submission has just produced: title it, add actual values, save. Its
 * address holds the card's id, so a reload opens it again while it is the user's own
 * and not saved yet; a saved one opens as a saved card.
 */
export function Scorecard() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Scorecard'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Scorecard'>>();
  const id = params?.id;
  const held = useAppSelector((s) => s.uploadImage.cardData);
  const loadedFor = useAppSelector((s) => s.uploadImage.resultsFor);
  const saving = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const user = useAppSelector((s) => s.login.userDetails);
  const eighths = useAppSelector(selectShowEighths);
  const card = held && held.id === id ? held : null;
  const [title, setTitle] = useState(() => speciesTitle(card));
  const [edit, setEdit] = useState<MeasurementRecord>(emptyActualRecord);

  // Opened from its address (a reload): the card is loaded by its id, once.
  const [fromAddress] = useState(() => !card && isPathId(id));
  const asked = useRef(false);
  useEffect(() => {
    if (!fromAddress || asked.current || !user) return;
    asked.current = true;
    dispatch(getResultsCard(id));
  }, [fromAddress, user, id, dispatch]);
  // The title starts as the species, once the card is there.
  const [titled, setTitled] = useState(!!card);
  if (card && !titled) {
    setTitled(true);
    setTitle(speciesTitle(card));
  }
  // Saved meanwhile (in another tab, say): it opens where saved cards open.
  const saved = fromAddress && !!card && isSaved(card);
  useEffect(() => {
    if (!saved || !card) return;
    dispatch(getSingleScorecardSuccess(card));
    navigation.replace('ScorecardView', { id: false });
  }, [saved, card, dispatch, navigation]);

  // Back to the tabs already under this screen, on Home.
  const backHome = () => navigation.popTo('Tabs', { screen: 'Home', merge: true }, { merge: true });

  if ((fromAddress && !card && !!user && loadedFor !== id) || saved) {
    return (
      <SafeAreaView style={styles.screen}>
        <ActivityIndicator
          size="large"
          color={Accents.spinner}
          accessibilityLabel="Loading the score card"
          style={styles.loading}
        />
      </SafeAreaView>
    );
  }

  // Nothing to show: the address holds no card of the user's, or not one still unsaved.
  if (!card || !user) {
    return (
      <SafeAreaView style={styles.screen}>
        <NoRecordView hasData={false} action={{ text: BACK_HOME, onPress: backHome }} />
      </SafeAreaView>
    );
  }

  const save = () => {
    // Photos that were not of antlers score 0: such a card is never saved.
    if (card.grand_total === 0) {
      ShowMessage('danger', UNRELATED_TEXT);
      return;
    }
    const unfinished = unfinishedCell(edit);
    if (unfinished) {
      ShowMessage('danger', unfinishedMessage(unfinished));
      return;
    }
    // The cells keep what was typed; the backend keeps decimal texts.
    const totalled = withActualTotals(edit);
    setEdit(totalled);
    const actual_data = asDecimalTexts(totalled);
    dispatch(saveScorecard(card.id, { name: title, actual_data }, user.id));
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RNText style={styles.heading} accessibilityRole="header">
          ScoreCard Results
        </RNText>
        <PhotoPager images={photoAddresses(card.score_card_image)} />
        <CardTitleField value={title} onChange={setTitle} />
        <ScoreTable
          scoreData={card.score_data}
          grandTotal={card.grand_total}
          speciesType={card.species_name}
          newValue={edit}
          setNewValue={setEdit}
          isTrue={false}
          eighths={eighths}
        />
        <Button
          text="SAVE"
          onPress={save}
          disabled={!title || saving}
          loading={saving}
          style={styles.save}
        />
        <TextLink text={BACK_HOME} tone="onLight" onPress={backHome} style={styles.link} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: MetricsSizes.regular, paddingBottom: Spacing.section },
  heading: {
    fontSize: FontSize.large + 4,
    fontWeight: '800',
    color: Colors.nileblue,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginBottom: Spacing.mdLg,
    letterSpacing: 1,
  },
  save: { marginTop: Spacing.xl },
  loading: { flex: 1 },
  link: { marginTop: Spacing.lgXl },
});
