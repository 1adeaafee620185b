import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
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
import { asDecimalTexts, unfinishedCell, withActualTotals } from '@/domain/actualTotals';
import { emptyActualRecord, type MeasurementRecord } from '@/domain/scoreCard';
import type { MainNavigation } from '@/navigation/types';
import { selectShowEighths } from '@/store/preferences/reducer';
import { saveScorecard } from '@/store/uploadImage/actions';
import { Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

const BACK_HOME = 'Back Home';

export const UNRELATED_TEXT = 'Unrelated images found, Please use related images!';

/** The card a submission has just produced: title it, add actual values, save. */
export function Scorecard() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Scorecard'>>();
  const card = useAppSelector((s) => s.uploadImage.cardData);
  const saving = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const user = useAppSelector((s) => s.login.userDetails);
  const eighths = useAppSelector(selectShowEighths);
  const [title, setTitle] = useState(() =>
    card && typeof card.species_name === 'string' ? card.species_name : '',
  );
  const [edit, setEdit] = useState<MeasurementRecord>(emptyActualRecord);

  // Back to the tabs already under this screen, on Home.
  const backHome = () => navigation.popTo('Tabs', { screen: 'Home', merge: true }, { merge: true });

  // Nothing to show once the results are gone (a reload of this address, say).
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
  link: { marginTop: Spacing.lgXl },
});
