/*
 * Upload screen: the user picks a species, then one or two antler photos, and sends them to be
 * measured. The pick lives in a local reducer that the sheet, preview and buttons read, while the
 * species list, request flags and user come from the store. Picking a species opens the sheet, a
 * complete pick enables CONTINUE, and submitting posts the card under an idempotency key. A failed
 * post opens a notice whose "Try again" runs the same submit with the kept photos and key.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/Button';
import { RNText } from '@/components/RNText';
import { showMessage } from '@/components/ShowMessage';
import { TextLink } from '@/components/TextLink';
import { useUploadBytes } from '@/components/UploadBar';
import { hasRoute } from '@/navigation/routes';
import type { TabNavigation } from '@/navigation/types';
import { openUrl } from '@/platform/openUrl';
import { pickPhoto, type PickSource } from '@/platform/photos';
import { requestCameraPermission } from '@/services/cameraPermission';
import { newIdempotencyKey } from '@/services/idempotency';
import { INFO_SITE_URL } from '@/services/settings';
import { editProfile } from '@/store/editProfile/actions';
import { loginSuccess } from '@/store/login/actions';
import { selectAntler } from '@/store/shedCaptures/actions';
import { dismissCardFailure, getSpecies, postCard } from '@/store/uploadImage/actions';
import { Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';

import { ChooseSheet } from './components/ChooseSheet';
import { Notice } from './components/Notice';
import { PhotoPreview } from './components/PhotoPreview';
import { SpeciesButtons } from './components/SpeciesButtons';
import { canContinue, initialPick, pickReducer, submissionImages } from './hooks/pickState';

export const INSTRUCTIONS_TEXT =
  'Please Watch The Scoring Instructions Before Uploading Your Antlers!';
export const FAILED_TEXT =
  'Failed, Error occured while measuring antlers score card. Please try again';
/**
 * Spread into the message call, so its field names must match what that call takes.
 */
export const NOT_A_PHOTO = {
  message: 'That file is not a photo',
  description: 'Choose a JPEG, PNG or WebP picture of the antler.',
};

export function PickSorecard() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<TabNavigation<'Upload'>>();
  const user = useAppSelector((s) => s.login.userDetails);
  const { species, buttonRequesting, postFailed } = useAppSelector((s) => s.uploadImage);
  const upload = useUploadBytes('scorePhotos');
  const listLoading = useAppSelector((s) => s.homepage.requesting);
  // Photos and their base64 text stay in this reducer and reach the store's actions only on
  // submit.
  const [state, send] = useReducer(pickReducer, initialPick);
  const [instructionsVisible, setInstructionsVisible] = useState(false);

  useEffect(() => {
    dispatch(getSpecies());
    // The failure notice belongs to this screen: it does not outlive it (a sign-out).
    return () => {
      dispatch(dismissCardFailure());
    };
  }, [dispatch]);

  // Runs at each focus, so returning to this screen starts from an empty pick. The empty
  // dependency list keeps the callback stable; a new function at each render would run the effect
  // again and wipe the pick while the user is choosing.
  useFocusEffect(useCallback(() => send({ type: 'forget' }), []));

  // Permission is asked for the camera only, and a refusal ends the pick with the sheet and state
  // as they were. The photo enters the reducer only at the end, which closes the sheet in Single,
  // or in Set once both slots are filled.
  const pick = async (source: PickSource, slot: 0 | 1) => {
    if (source === 'camera' && !(await requestCameraPermission())) return;
    const picked = await pickPhoto(source);
    if (picked.kind === 'notPhoto') showMessage({ type: 'danger', ...NOT_A_PHOTO });
    // Any other outcome leaves the pick unchanged; only a file that is not a photo gets a message
    // first.
    if (picked.kind !== 'photo') return;
    const { uri, base64 } = picked.photo;
    send({ type: 'photo', slot, photo: { uri, base64 } });
  };

  // Serves both CONTINUE and "Try again", so it must work from the kept ready photos and not from
  // the slots, which the first press empties.
  const submit = () => {
    // Comes before the checks, so an old failure notice is taken down even when one of them stops
    // the submit.
    dispatch(dismissCardFailure());
    if (!user || !state.ready || state.speciesId === null) return;
    // Stops before a key is made or anything is sent. The pick stays, so the user can press
    // CONTINUE again after opening the instructions.
    if (!user.read_instructions) {
      setInstructionsVisible(true);
      return;
    }
    // The images always go as two entries, left first. A single right antler has its data in the
    // second entry and empty text in the first.
    const body = {
      species: state.speciesId,
      user: user.id,
      model_url: false,
      score_card_image: submissionImages(state.ready),
    };
    // A retry reuses the key of the first press, so the backend can recognise the same submission
    // and not make a second card. Choosing a new photo, side, mode or species replaces the ready
    // pick and drops its key, so the next submit gets a new one.
    const key = state.ready.key ?? newIdempotencyKey();
    // Stores the key with the ready photos, where a later "Try again" finds it.
    send({ type: 'submitted', key });
    dispatch(postCard(body, false, key));
  };

  const openInstructions = () => {
    setInstructionsVisible(false);
    void openUrl(`${INFO_SITE_URL}scoring-instructions`);
    // Opening the link is what counts as having read the instructions. The flag is set on a copy
    // of the user, which goes to the login state, where submit looks for it, and to the profile
    // edit. Once it is set, later openings skip both.
    if (user && !user.read_instructions) {
      const updated = { ...user, read_instructions: true };
      dispatch(loginSuccess(updated));
      dispatch(editProfile(updated, false));
    }
  };

  // Hands the current choice to the 3D flow without needing a photo, only a species.
  const create3d = () => {
    if (state.speciesId === null) return;
    const speciesId = state.speciesId;
    const selectItem = state.mode === 'set' ? 1 : 0;
    // A Set gives selectItem 1 and selectRLItem 3. Single gives selectItem 0, with selectRLItem 1
    // for the right side and 0 for the left.
    const selectRLItem = state.mode === 'set' ? 3 : state.side === 'right' ? 1 : 0;
    send({ type: 'hideSheet' });
    // Navigates only if this navigator knows the route; the selection below is dispatched either
    // way.
    if (hasRoute(navigation, 'GalleryScreen')) navigation.navigate('GalleryScreen');
    dispatch(selectAntler({ selectItem, selectRLItem, speciesId }));
  };

  // Without a screen to go back to, it falls back to Home.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={goBack}>
        <RNText style={styles.title} accessibilityRole="header">
          Pick Your Score Card
        </RNText>
      </BackHeader>
      <ScrollView contentContainerStyle={styles.content}>
        <SpeciesButtons
          species={species}
          selectedId={state.speciesId}
          loading={listLoading}
          onPick={(id) => {
            // Ignored while a card is being sent, because picking a species resets the pick and
            // would lose the photos and key a retry needs.
            if (!buttonRequesting) send({ type: 'species', id });
          }}
        />
        <PhotoPreview state={state} />
        <TextLink
          text="Scoring Instructions"
          tone="onLight"
          onPress={openInstructions}
          style={styles.link}
        />
        <Button
          text="CONTINUE"
          onPress={submit}
          disabled={!canContinue(state) || buttonRequesting}
          loading={buttonRequesting}
          progress={upload}
          style={styles.continue}
        />
      </ScrollView>

      <ChooseSheet
        state={state}
        superuser={!!user && user.is_superuser === true}
        onClose={() => send({ type: 'closeSheet' })}
        onHide={() => send({ type: 'hideSheet' })}
        onMode={(mode) => send({ type: 'mode', mode })}
        onSide={(side) => send({ type: 'side', side })}
        onPick={(source, slot) => void pick(source, slot)}
        onCreate3d={create3d}
      />
      <Notice
        visible={instructionsVisible}
        label="Scoring Instructions"
        icon={Images.info}
        text={INSTRUCTIONS_TEXT}
        onClose={() => setInstructionsVisible(false)}
      >
        <TextLink
          text="Scoring Instructions"
          tone="onLight"
          onPress={openInstructions}
          style={styles.link}
        />
      </Notice>
      <Notice
        visible={postFailed}
        label="Measuring failed"
        icon={Images.closeIcon}
        text={FAILED_TEXT}
        onClose={() => dispatch(dismissCardFailure())}
      >
        <Button text="Try again" onPress={submit} loading={buttonRequesting} style={styles.retry} />
      </Notice>
    </SafeAreaView>
  );
}

/**
 * The retry button stretches because the notice's box centres its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  title: { fontSize: FontSize.large + 2, fontWeight: '700', color: Colors.nileblue },
  content: { padding: MetricsSizes.regular, paddingBottom: Spacing.section },
  link: { marginTop: Spacing.xxl },
  continue: { marginTop: MetricsSizes.small2x },
  retry: { alignSelf: 'stretch' },
});
