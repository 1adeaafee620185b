/*
 * Runs the photo-taking screen: it finds the camera, asks for permission, shows the preview and
 * hands each photo the shutter delivers to `store`, which writes it and adds it to the set in the
 * redux store. The photo list read back from there drives the count, the newest thumbnail, the
 * minimum check and the leave guard. The shutter is mounted only once camera, permission and a
 * short timer allow it, and enabled only while the preview is ready and the screen active. A mode
 * change, a discard and the app leaving the foreground each reset it through its ref.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/hooks';
import {
  CaptureButton,
  type CaptureButtonHandle,
  type CaptureMode,
} from '@/components/CaptureButton';
import { RNText } from '@/components/RNText';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { CAPTURE_BUTTON_SIZE, MIN_SET_SIZE } from '@/domain/captureSet';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import {
  askCameraPermission,
  CameraPreview,
  hasBackCamera,
  type CameraHandle,
} from '@/platform/camera';
import { useKeepAwake } from '@/platform/keepAwake';
import { showToast } from '@/platform/toast';
import { deleteCaptureSet } from '@/services/captureSets';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

import { BottomBar } from './components/BottomBar';
import { FirstTimeHint, SetCount } from './components/CaptureGuide';
import { ModeSwitch } from './components/ModeSwitch';
import { useCaptureSet } from './hooks/useCaptureSet';
import { useFirstTimeHint } from './hooks/useFirstTimeHint';
import { useLeaveGuard } from './hooks/useLeaveGuard';

export const MINIMUM_TEXT = 'Minimum 20 image required';
export const NO_ACCESS_TEXT =
  'The camera may not be used. Allow it in the settings to take photos.';

/**
 * Counted from the permission answer, not from mounting: the preview and the bottom bar wait this
 * long after it.
 */
const CONTROLS_AFTER_MS = 1000;
const SHUTTER_AFTER_MS = 500;

/** Takes the photos of a capture set around one antler, into a folder on the device. */
export function CameraScreen() {
  const navigation = useNavigation<MainNavigation<'CameraScreen'>>();
  const route = useRoute<RouteProp<AuthHomeParamList, 'CameraScreen'>>();
  // The routes of the 3D flow open to superusers only, so someone is signed in here.
  const userId = useAppSelector((s) => (s.login.userDetails ? s.login.userDetails.id : 0));
  // A draft id that the store does not hold starts a new set, just as no id does, so the gallery
  // has to put the draft there before it navigates.
  const { set, photos, gone, store } = useCaptureSet(route.params?.folderUUIDFromDraft, userId);
  const hint = useFirstTimeHint(userId);
  const focused = useIsFocused();
  const camera = useRef<CameraHandle>(null);
  const shutter = useRef<CaptureButtonHandle>(null);

  const [hasCamera, setHasCamera] = useState<boolean | null>(null);
  // Three states: null keeps the bottom bar hidden, 'denied' shows the notice where there is a
  // camera and still the bar, and 'authorized' lets the preview mount.
  const [permission, setPermission] = useState<'authorized' | 'denied' | null>(null);
  const [ready, setReady] = useState(false);
  const [mode, setMode] = useState<CaptureMode>('manual');
  // Both flags are set by the shutter but kept here; `busy` also hides the forward button while a
  // photo is being processed.
  const [busy, setBusy] = useState(false);
  const [running, setRunning] = useState(false);
  const [shutterShown, setShutterShown] = useState(false);

  useKeepAwake();

  // Either answer may come after the screen has gone. Clearing the timer covers one already
  // started; `live` covers a permission answer that starts its timer only after the cleanup ran.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void hasBackCamera().then((found) => live && setHasCamera(found));
    void askCameraPermission().then((answer) => {
      timer = setTimeout(() => live && setPermission(answer), CONTROLS_AFTER_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  // The shutter is drawn afresh a moment after the screen opens and after each mode change.
  const shutterTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Restarting the timer on each call means that quick mode changes bring the shutter back once,
  // 500 ms after the last of them.
  const redrawShutter = useCallback(() => {
    clearTimeout(shutterTimer.current);
    shutterTimer.current = setTimeout(() => setShutterShown(true), SHUTTER_AFTER_MS);
  }, []);
  useEffect(() => {
    redrawShutter();
    return () => clearTimeout(shutterTimer.current);
  }, [redrawShutter]);

  // Away from the screen the camera stops, and is ready again only when it says so.
  useFocusEffect(useCallback(() => () => setReady(false), []));

  // Automatic capture stops when the app leaves the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Any state but 'active' counts, so 'inactive' resets it too. The optional call covers the
      // times when no shutter is mounted.
      if (state !== 'active') shutter.current?.resetButtonAction();
    });
    return () => subscription.remove();
  }, []);

  // A set whose upload is complete is gone from the device: nothing is left to discard.
  const leaving = useLeaveGuard(navigation, focused && photos.length > 0 && !gone, async () => {
    // Capture stops before the folder is deleted; otherwise an automatic run could go on
    // delivering photos into it.
    shutter.current?.resetButtonAction();
    // A rejection here does not keep the user on the screen: the guard swallows it and navigates
    // anyway.
    await deleteCaptureSet(set.folder);
  });
  // `leaving` turns true on "YES", before the deletion starts, so the camera is already off while
  // it runs.
  const active = focused && !leaving;
  const usable = !!hasCamera && permission === 'authorized';

  // Takes the old shutter away and mounts a new one after the delay, so no state inside the button
  // carries over between modes. The reset comes first, while the ref still points to the old
  // button.
  const changeMode = (next: CaptureMode) => {
    shutter.current?.resetButtonAction();
    setMode(next);
    setShutterShown(false);
    redrawShutter();
  };

  const forward = () => {
    // Counts stored photos only: one that is taken but still being written is not in the list yet.
    if (photos.length < MIN_SET_SIZE) {
      showToast(MINIMUM_TEXT);
      return;
    }
    // This screen stays mounted below the preview, which keeps the set open in the store. Losing
    // focus switches the leave guard off meanwhile.
    navigation.navigate('ImagesPreviewScreen', { staticUUID: set.uuid });
  };

  // With nothing to go back to, the gallery opens instead.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('GalleryScreen');

  return (
    <SafeAreaView style={styles.screen}>
      <VisuallyHidden heading text="Capture antler photos" />
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={10}
        >
          <Image source={Images.caretRight} style={styles.back} />
        </Pressable>
      </View>
      {!hasCamera ? (
        <View style={[styles.preview, styles.center]}>
          <RNText category="titleLarge" style={styles.loading}>
            Loading
          </RNText>
        </View>
      ) : usable ? (
        <View style={styles.preview}>
          <CameraPreview
            ref={camera}
            active={active}
            onReady={() => setReady(true)}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.guide} pointerEvents="box-none">
            <SetCount count={photos.length} />
            {hint.shown ? <FirstTimeHint onDismiss={hint.dismiss} /> : null}
          </View>
          <View style={styles.modeSwitch}>
            <ModeSwitch mode={mode} onChange={changeMode} />
          </View>
        </View>
      ) : (
        <View style={[styles.preview, styles.center]}>
          {permission === 'denied' ? <RNText style={styles.notice}>{NO_ACCESS_TEXT}</RNText> : null}
        </View>
      )}
      {/* A draft goes on to its upload even where the camera is not there to add to it. */}
      {permission !== null ? (
        <BottomBar
          newest={photos.at(-1)?.path}
          count={photos.length}
          showForward={!busy}
          onForward={forward}
          shutter={
            usable && shutterShown ? (
              <CaptureButton
                ref={shutter}
                camera={camera}
                onMediaCaptured={store}
                cameraCaptureMode={mode}
                enabled={ready && active}
                isUnderProcessing={busy}
                setIsUnderProcessing={setBusy}
                isAutoModeActive={running}
                setIsActiveModeActive={setRunning}
                flash="off"
              />
            ) : (
              <View style={styles.shutterSpace} />
            )
          }
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `shutterSpace` has the button's own size, so the bar does not shift while the shutter is away.
 * `guide` and `modeSwitch` are positioned absolutely and lie over the preview without taking room
 * from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Accents.camera },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { color: Colors.white },
  top: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  // The caret points back, drawn light on the dark camera screen.
  back: { width: 28, height: 28, tintColor: Colors.white, transform: [{ scaleX: -1 }] },
  preview: { flex: 8, overflow: 'hidden' },
  guide: {
    position: 'absolute',
    top: Spacing.md,
    left: Spacing.md,
    right: Spacing.md,
    alignItems: 'flex-start',
    gap: Spacing.md,
  },
  modeSwitch: { position: 'absolute', bottom: Spacing.lg, alignSelf: 'center' },
  shutterSpace: { width: CAPTURE_BUTTON_SIZE, height: CAPTURE_BUTTON_SIZE },
  notice: {
    color: Colors.white,
    fontSize: FontSize.medium,
    textAlign: 'center',
    paddingHorizontal: Spacing.xxl,
  },
});
