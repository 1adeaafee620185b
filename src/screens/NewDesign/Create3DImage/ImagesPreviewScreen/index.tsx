/*
 * Shows the photos of one stored capture set and lets the user pick the score card photos, delete
 * photos, start the upload or leave. The route names the set, the store supplies its photos and
 * folder, and local state holds the choice and the pending deletion. Submitting checks the set and
 * the choice, then dispatches one request carrying both the card data and the set. From there the
 * upload's phase in the store decides which dialog shows, while the leave guard watches the ways
 * out.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { CenteredModal } from '@/components/CenteredModal';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { RNText } from '@/components/RNText';
import { ShowMessage } from '@/components/ShowMessage';
import { useUploadBytes } from '@/components/UploadBar';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { useGrid, type GridShape } from '@/components/wideLayout';
import { captureScoreImages, MIN_SET_SIZE, type CapturePhoto } from '@/domain/captureSet';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { files } from '@/platform/files';
import { showToast } from '@/platform/toast';
import { removeCapturePhoto } from '@/store/captureSets/actions';
import { postCard } from '@/store/uploadImage/actions';
import { Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';

import { PhotoTile } from './components/PhotoTile';
import { ProgressDialog } from './components/ProgressDialog';
import { useCaptureUpload } from './hooks/useCaptureUpload';
import { usePhotoChoice } from './hooks/usePhotoChoice';
import { useUploadLeaveGuard } from './hooks/useUploadLeaveGuard';

export const DELETE_TEXT = 'Are you sure you want to delete the image';
export const FAILED_TEXT =
  'Failed, Error occured while measuring antlers score card. Please try again';
export const SELECT_TWO_TEXT = 'Please select two images for creating score card!';
export const SELECT_ONE_TEXT = 'Please select one image for creating score card!';
export const NO_CHOICE_TEXT = 'Choose the species on the Upload tab, then open your drafts there.';
/**
 * The number is part of the text and does not follow MIN_SET_SIZE, so the two have to be changed
 * together.
 */
export const MINIMUM_TEXT = 'Minimum 20 image required';

/**
 * Used both to work out the tile width and to space the rows and columns in the styles below; with
 * two different values the tiles would no longer fill the row exactly.
 */
const GAP = Spacing.md;
/** Two columns of square photos on a phone, more on a wide window: the gallery's grid. */
const PHOTO_GRID: GridShape = {
  tile: 'card',
  phoneColumns: 2,
  padding: MetricsSizes.regular,
  gap: GAP,
};
/**
 * The path, not the index, is the key: deleting a photo moves the later ones up, and each keeps
 * its own tile.
 */
const keyOf = (photo: CapturePhoto) => photo.path;
/**
 * One shared empty list, so that the grid gets the same data reference on each render while there
 * is no set.
 */
const NO_PHOTOS: CapturePhoto[] = [];

/** A capture set's photos: choose the score card photos, upload the set, or keep it. */
export function ImagesPreviewScreen() {
  const navigation = useNavigation<MainNavigation<'ImagesPreviewScreen'>>();
  const route = useRoute<RouteProp<AuthHomeParamList, 'ImagesPreviewScreen'>>();
  const setId = route.params?.staticUUID;
  // The set's parts this screen draws, each on its own: the upload's progress changes
  // the set record with every answer, and only the ring below follows it.
  const photos = useAppSelector((s) => (setId ? s.captureSets.sets[setId]?.photos : undefined));
  const folder = useAppSelector((s) => (setId ? s.captureSets.sets[setId]?.folder : undefined));
  // Present only when the id, photos and folder all are. An empty photo list still counts as a
  // set, so deleting the last photo leaves the user here, and submit then stops at the minimum.
  const set = setId && photos && folder !== undefined ? { id: setId, folder, photos } : undefined;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.login.userDetails);
  // False while no antler is selected, which is why it is tested before its fields are read.
  const antler = useAppSelector((s) => s.shedCaptures.selectedAntler);
  // While the card request runs this locks the choice marks, puts both submit buttons in their
  // loading state and disables "SAVE AND EXIT".
  const requesting = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const { columns, tileWidth: size } = useGrid(PHOTO_GRID);
  const cardBytes = useUploadBytes('scorePhotos');

  const shown = photos ?? NO_PHOTOS;
  // Path of the photo waiting for confirmation; null also means that the dialog is closed.
  const [toDelete, setToDelete] = useState<string | null>(null);
  // A selectItem of 1 stands for a pair: two photos are wanted then, and one otherwise. The
  // messages in submit follow the same test.
  const { chosen, choose, forget } = usePhotoChoice(antler !== false && antler.selectItem === 1);
  // Its measuringFailed flag opens the failure modal below; the ring's dialog stays hidden in that
  // phase, so the two are not up together.
  const upload = useCaptureUpload(setId);
  const { finish, leaveForLater } = useUploadLeaveGuard(navigation, setId);

  // Opened without a set (a reload of its address): the drafts are where sets are.
  const [missing] = useState(!set);
  // Decided from the first render alone, so a set that leaves the store later does not send the
  // user to the drafts from here. Replacing, not pushing, keeps Back from returning to this empty
  // screen.
  useEffect(() => {
    if (missing) navigation.replace('GalleryScreen');
  }, [missing, navigation]);

  // Runs from the top button and from "Try again" in the failure modal, so a retry goes through
  // the same checks with the current photos and choice. The first check that fails shows its
  // message and ends the attempt.
  const submit = () => {
    if (!set) return;
    // The camera's rule holds to the end: photos deleted here can take a set below it.
    if (set.photos.length < MIN_SET_SIZE) {
      showToast(MINIMUM_TEXT);
      return;
    }
    if (!user || !antler) {
      ShowMessage('info', NO_CHOICE_TEXT, 3000);
      return;
    }
    // Nothing comes back when the chosen photos do not fit the antler, and the message then names
    // the number wanted.
    const images = captureScoreImages(chosen, antler);
    if (!images) {
      ShowMessage('info', antler.selectItem === 1 ? SELECT_TWO_TEXT : SELECT_ONE_TEXT, 3000);
      return;
    }
    // The set travels with the card request, as the upload that follows needs its id, folder and
    // photo list as they stood at this press.
    dispatch(
      postCard(
        { species: antler.speciesId, user: user.id, model_url: true, score_card_image: images },
        { setId: set.id, folder: set.folder, photos: set.photos },
      ),
    );
  };

  // The path is kept before the state is cleared, so the dialog closes at once while the rest goes
  // on. A path no longer in the set is ignored, which makes a second confirm harmless.
  const removePhoto = async () => {
    const path = toDelete;
    setToDelete(null);
    if (!path || !set || !shown.some((photo) => photo.path === path)) return;
    // Out of the set, which the camera screen shows too when the user goes back.
    dispatch(removeCapturePhoto(set.id, path));
    // The choice holds the photo's contents too; left there, a deleted photo would still count and
    // be sent with the card.
    forget(path);
    // The file goes last, and a failure here is ignored: the set no longer lists the photo, so the
    // grid is right either way.
    await files.remove(path).catch(() => undefined);
  };

  // Only navigates: the set is already in the store, so there is nothing to write here.
  const saveAndExit = () => {
    // Back past the camera screen to whatever opened it (the drafts), keeping the folder.
    const routes = navigation.getState().routes;
    const camera = routes.findLastIndex((r) => r.name === 'CameraScreen');
    // With Home, Gallery, Camera and Preview on the stack, camera is 2 and pop(4 - 2) removes the
    // last two, landing on Gallery. At index 0 there is nothing beneath the camera to go back to,
    // and -1 means no camera; both open the gallery instead.
    if (camera > 0) navigation.pop(routes.length - camera);
    else navigation.replace('GalleryScreen');
  };

  // A set of paths, so each tile finds its state without searching the list.
  const chosenPaths = useMemo(() => new Set(chosen.map((c) => c.path)), [chosen]);
  // The photo list stays the same when a choice or the lock changes, so it is the new function
  // that makes the list draw its tiles again. A value used here but left out of the dependencies
  // would leave stale tiles.
  const renderItem: ListRenderItem<CapturePhoto> = useCallback(
    ({ item, index }) => (
      <PhotoTile
        path={item.path}
        index={index}
        chosen={chosenPaths.has(item.path)}
        locked={requesting}
        size={size}
        onChoose={(path) => void choose(path)}
        onDelete={setToDelete}
      />
    ),
    [chosenPaths, requesting, size, choose],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <VisuallyHidden heading text="Upload photos" />
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
        >
          <Image source={Images.back} style={styles.back} />
        </Pressable>
        <Button
          text="UPLOAD AND PROCESS"
          onPress={submit}
          loading={requesting}
          progress={cardBytes}
          size="small"
          style={styles.action}
          textStyle={styles.actionText}
        />
        <Button
          text="SAVE AND EXIT"
          onPress={saveAndExit}
          disabled={requesting}
          color="tertiary"
          border
          style={styles.action}
          textStyle={styles.actionText}
        />
      </View>
      <FlatList
        // A list cannot change its number of columns in place: a new count is a new list.
        key={`columns-${columns}`}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={columns}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
      />

      <ConfirmDialog
        visible={toDelete !== null}
        text={DELETE_TEXT}
        action="Delete"
        onCancel={() => setToDelete(null)}
        onConfirm={() => void removePhoto()}
      />
      <CenteredModal
        visible={upload.measuringFailed}
        onClose={upload.dismiss}
        boxStyle={styles.failure}
        accessibilityLabel="Upload failed"
        closeButton
        preload={[Images.closeIcon]}
      >
        <Image source={Images.closeIcon} style={styles.failureIcon} />
        <RNText style={styles.failureText} accessibilityRole="alert">
          {FAILED_TEXT}
        </RNText>
        <Button text="Try again" onPress={submit} loading={requesting} style={styles.retry} />
      </CenteredModal>
      {setId ? (
        <ProgressDialog
          setId={setId}
          onFinish={finish}
          onRetrySave={upload.retrySave}
          onClose={upload.dismiss}
          onLeave={leaveForLater}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The grid's side padding is the same value as in PHOTO_GRID, and has to stay so for the computed
 * tile width to fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: MetricsSizes.regular,
    paddingVertical: Spacing.md,
  },
  back: { width: 28, height: 28 },
  // Each button at least as wide as its one line of text, then sharing what is left.
  action: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: 280,
    height: 44,
    paddingHorizontal: Spacing.sm,
  },
  actionText: { fontSize: FontSize.small },
  grid: { paddingHorizontal: MetricsSizes.regular, paddingBottom: Spacing.section, gap: GAP },
  row: { gap: GAP },
  failure: { alignItems: 'center', padding: Spacing.xxl },
  failureIcon: { width: 56, height: 56, resizeMode: 'contain' },
  failureText: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
