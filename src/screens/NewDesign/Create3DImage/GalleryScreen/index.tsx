/*
 * Shows the account's drafts in a grid and opens, deletes or starts capture sets from there. The
 * list is read from the device whenever the screen gains focus, on a pull and after a deletion. An
 * opened draft travels through the redux store, with only its id in the route. Deleting takes two
 * steps: a tile puts its draft in `toDelete`, which shows the dialog, and only confirming there
 * calls `remove`.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { NoRecordView } from '@/components/NoRecordView';
import { RNText } from '@/components/RNText';
import { useGrid, type GridShape } from '@/components/wideLayout';
import type { MainNavigation } from '@/navigation/types';
import { requestCameraPermission } from '@/services/cameraPermission';
import { deleteCaptureSet, draftPhotos, type Draft } from '@/services/captureSets';
import { openCaptureSet } from '@/store/captureSets/actions';
import { Accents, Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';

import { DraftTile } from './components/DraftTile';
import { useDrafts } from './hooks/useDrafts';

export const DELETE_TEXT = 'Are you sure you want to delete the image';
export const EMPTY_TEXT = 'No Draft Images Found';

/**
 * The pull spinner turns for this fixed time, whether the read finishes sooner or later.
 */
const REFRESH_MS = 2000;
const GAP = Spacing.md;
const CAMERA_BUTTON = 60;
/**
 * The folder path identifies a draft; `remove` filters by it as well.
 */
const keyOf = (draft: Draft) => draft.path;
/** Two columns of square tiles on a phone, more on a wide window. */
const DRAFT_GRID: GridShape = {
  tile: 'card',
  phoneColumns: 2,
  padding: MetricsSizes.regular,
  gap: GAP,
};

/** The capture sets left on the device: reopen one, delete one, or start a new one. */
export function GalleryScreen() {
  const navigation = useNavigation<MainNavigation<'GalleryScreen'>>();
  const dispatch = useAppDispatch();
  // The tiles are square, so the grid's tile width serves as their height too.
  const { columns, tileWidth: size } = useGrid(DRAFT_GRID);
  // The routes of the 3D flow open to superusers only, so someone is signed in here.
  const userId = useAppSelector((s) => (s.login.userDetails ? s.login.userDetails.id : 0));
  const { drafts, loaded, reload, setDrafts } = useDrafts(userId);
  const [refreshing, setRefreshing] = useState(false);
  const [toDelete, setToDelete] = useState<Draft | null>(null);

  // Focus rather than mounting, because the gallery stays mounted below the camera screen and has
  // to show what changed there. The inner function returns nothing, as a focus effect may return
  // only a cleanup function, not a promise.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void reload();
    setTimeout(() => setRefreshing(false), REFRESH_MS);
  };

  const open = useCallback(
    async (draft: Draft) => {
      const photos = await draftPhotos(draft.path).catch(() => null);
      // If the photos cannot be read, the press does nothing and the draft stays listed. An empty
      // list is not null and still opens.
      if (!photos) return;
      // The dispatch has to come before navigating: the camera screen looks the set up on its
      // first render and would start a new one if it were missing.
      dispatch(openCaptureSet({ id: draft.name, folder: draft.path, photos }));
      navigation.navigate('CameraScreen', { folderUUIDFromDraft: draft.name });
    },
    [dispatch, navigation],
  );

  const remove = async () => {
    // Kept in a local, since clearing `toDelete` closes the dialog while the deletion still has to
    // run.
    const draft = toDelete;
    setToDelete(null);
    if (!draft) return;
    // The tile goes at once; the listing after the deletion confirms it.
    setDrafts((list) => list.filter((d) => d.path !== draft.path));
    // A failure is not reported, but the reload brings the tile back if the folder is still there.
    await deleteCaptureSet(draft.path).catch(() => undefined);
    await reload();
  };

  // Without `folderUUIDFromDraft` the camera screen starts a new set. Navigation is handed over as
  // a callback, so the permission service decides when it happens.
  const newSet = () =>
    void requestCameraPermission({ navigate: () => navigation.navigate('CameraScreen') });

  // With nothing to go back to, the Upload tab opens instead.
  const goBack = () =>
    navigation.canGoBack()
      ? navigation.goBack()
      : navigation.navigate('Tabs', { screen: 'Upload' });

  // State setters keep their identity, so this function changes only with `open` or the tile size,
  // and other renders of the screen give the list no new one.
  const renderItem: ListRenderItem<Draft> = useCallback(
    ({ item }) => (
      <DraftTile draft={item} size={size} onOpen={(d) => void open(d)} onDelete={setToDelete} />
    ),
    [open, size],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={goBack}>
        <RNText style={styles.title} accessibilityRole="header">
          Gallery
        </RNText>
      </BackHeader>
      <NoRecordView requesting={!loaded} hasData={drafts.length > 0} message={EMPTY_TEXT}>
        <FlatList
          // A list cannot change its number of columns in place: a new count is a new list.
          key={`columns-${columns}`}
          data={drafts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      </NoRecordView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New capture set"
        onPress={newSet}
        style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
      >
        <Image source={Images.camera} style={styles.cameraIcon} />
      </Pressable>
      <ConfirmDialog
        visible={toDelete !== null}
        text={DELETE_TEXT}
        action="Delete"
        onCancel={() => setToDelete(null)}
        onConfirm={() => void remove()}
      />
    </SafeAreaView>
  );
}

/**
 * The grid's bottom padding of 100 lets the last row scroll clear of the 60-point camera button,
 * which floats over the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
  title: { fontSize: FontSize.large + 2, fontWeight: '700', color: Colors.nileblue },
  grid: { paddingHorizontal: MetricsSizes.regular, paddingBottom: 100, gap: GAP },
  row: { gap: GAP },
  camera: {
    position: 'absolute',
    right: MetricsSizes.small2x,
    bottom: MetricsSizes.medium,
    width: CAMERA_BUTTON,
    height: CAMERA_BUTTON,
    borderRadius: CAMERA_BUTTON / 2,
    backgroundColor: Accents.badge,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  cameraIcon: { width: 30, height: 30, resizeMode: 'contain' },
});
