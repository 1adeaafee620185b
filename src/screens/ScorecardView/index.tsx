/*
 * Shows one score card in two ways, chosen by the id in the route. Without an id, it takes the
 * card in the homepage slice, lets the user edit title and actual values, and saves them. With an
 * id, it fetches that card on focus and shows it with a fixed title and no save button. The card's
 * saved values are copied into an edit record, which feeds the table; saving checks that record,
 * adds totals and dispatches decimal texts.
 */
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
import { ScoreTable, unfinishedMessage } from '@/components/ScoreTable';
import { ShowMessage } from '@/components/ShowMessage';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { isPathId } from '@/config/endpoints';
import { asDecimalTexts, unfinishedCell, withActualTotals } from '@/domain/actualTotals';
import { exactFractionText } from '@/domain/eighths';
import { emptyActualRecord, type MeasurementRecord, type ScoreCard } from '@/domain/scoreCard';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { getSingleOtherScorecard } from '@/store/homepage/actions';
import { selectShowEighths } from '@/store/preferences/reducer';
import { saveScorecard } from '@/store/uploadImage/actions';
import { Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

/**
 * The card's saved actual values for the cells; in eighths where the owner chose them
 * and the value is exactly so ("17.125" is "17 1/8"), so saving again sends the same.
 */
function savedActual(card: ScoreCard | null, eighths: boolean): MeasurementRecord | null {
  // The typeof check lets through just an object, so a missing value or a plain text gives null
  // and the caller decides what to show.
  const saved =
    card && card.actual_data && typeof card.actual_data === 'object' ? card.actual_data : null;
  if (!saved || !eighths) return saved;
  // A new record, because the saved one belongs to the card in the store and must not be changed.
  const shown: MeasurementRecord = {};
  for (const [key, pair] of Object.entries(saved)) {
    // Each side is converted on its own and falls back to its saved value: ["17.125", "4.3"]
    // becomes ["17 1/8", "4.3"]. Total, and anything that is not a pair, passes through as it is.
    shown[key] =
      key !== 'Total' && Array.isArray(pair)
        ? [exactFractionText(pair[0]) ?? pair[0], exactFractionText(pair[1]) ?? pair[1]]
        : pair;
  }
  return shown;
}

/** One existing card: the user's own from Home, or anyone's through a post link (view only). */
export function ScorecardView() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'ScorecardView'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'ScorecardView'>>();
  // A missing id and the false that Scorecard passes both end up as false, meaning the user's own
  // card.
  const linkedId = params?.id || false;
  const viewing = !!linkedId;
  // May still hold a card opened earlier. The ids are compared as strings because one from an
  // address can be text: "7" has to match 7.
  const cardData = useAppSelector((s) => s.homepage.cardData);
  const saving = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const user = useAppSelector((s) => s.login.userDetails);
  const eighths = useAppSelector(selectShowEighths);
  // A link shows its own card only, never one the slice held before.
  const card = cardData && (!viewing || String(cardData.id) === String(linkedId)) ? cardData : null;
  // The initializer runs on the first render alone, so an own card should be in the slice before
  // this screen opens; Scorecard dispatches it before navigating here. A linked card arrives
  // later, and its title is drawn straight from the card.
  const [title, setTitle] = useState(() =>
    card && typeof card.card_title === 'string' ? card.card_title : '',
  );
  const [edit, setEdit] = useState<MeasurementRecord>(
    () => savedActual(card, eighths) ?? emptyActualRecord(),
  );
  // The edit record follows the card: its saved actual values fill the cells.
  const [shownCard, setShownCard] = useState(card);
  // Adjusts state during render, so React renders again before the old values reach the screen.
  // Recording the card first makes the condition false on the next pass; without that it would
  // loop. Cards are compared by reference, so a new object with the same id also refills the
  // cells.
  if (card !== shownCard) {
    setShownCard(card);
    const saved = savedActual(card, eighths);
    if (saved) setEdit(saved);
  }

  // Fetches the linked card again each time the screen gains focus. Without the useCallback, each
  // render would count as a new effect and start another fetch.
  useFocusEffect(
    useCallback(() => {
      if (linkedId && isPathId(linkedId)) dispatch(getSingleOtherScorecard({ id: linkedId }));
    }, [dispatch, linkedId]),
  );

  const save = () => {
    if (!card || !user) return;
    // Stops before totals are made: a cell left at "17 1/" has no value to add or send yet.
    const unfinished = unfinishedCell(edit);
    if (unfinished) {
      ShowMessage('danger', unfinishedMessage(unfinished));
      return;
    }
    // The new state is not readable until the next render, so the request is built from the local
    // record. The decimal texts go into a separate value, which leaves "17 1/8" in the cell while
    // "17.125" is sent.
    const totalled = withActualTotals(edit);
    setEdit(totalled);
    const actual_data = asDecimalTexts(totalled);
    dispatch(saveScorecard(card.id, { name: title, actual_data }, user.id));
  };
  // Opened straight from a link, the screen can have nothing beneath it; the tabs are then the way
  // out.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
  const goHome = () => navigation.popTo('Tabs', { screen: 'Home' });

  // Until a linked card has arrived there is no owner's name to show, so the header holds a hidden
  // heading for screen readers, as it does for an own card. With no card at all, the body offers
  // the way home.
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
            eighths={eighths}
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
