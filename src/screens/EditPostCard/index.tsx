/*
 * Opens a post for editing from the route params, or offers a way home when they hold no usable
 * post. The outer component only checks the params; the inner one owns the selected tab and the
 * editing state. `useEditPost` holds the title and photos and dispatches the changes, while the
 * store reports back whether a save is running. Removing a stored photo takes effect at once,
 * whereas the title and newly picked photos wait for SAVE.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { Button } from '@/components/Button';
import { CardTitleField } from '@/components/CardTitleField';
import { NoRecordView } from '@/components/NoRecordView';
import { PhotoPager } from '@/components/PhotoPager';
import { ScoreTable } from '@/components/ScoreTable';
import { useUploadBytes } from '@/components/UploadBar';
import type { ScoreCard } from '@/domain/scoreCard';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { selectShowEighths } from '@/store/preferences/reducer';
import { Colors, Images, MetricsSizes, Spacing } from '@/theme';

import { EditTabs } from './components/EditTabs';
import { ExtraPhotoRow } from './components/ExtraPhotoRow';
import { splitPhotos, useEditPost } from './hooks/useEditPost';

/** The owner's editor of a post: its title and extra photos; the score shows for reference. */
export function EditPostCard() {
  const navigation = useNavigation<MainNavigation<'EditPostCard'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'EditPostCard'>>();
  // A screen opened straight from an address may have nothing beneath it, so the way back then
  // leads to the tabs.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
  const post = params?.postData;

  // Both ids must be numbers before the editor mounts, because its delete and save actions are
  // built from them.
  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={back} title="Edit Scorecard"></BackHeader>
      {post && typeof post.id === 'number' && typeof params.userId === 'number' ? (
        <Editor post={post} userId={params.userId} />
      ) : (
        // Opened from an address alone (a reload on the web): there is no post in hand.
        <NoRecordView
          hasData={false}
          message="Open the post again to edit it."
          action={{
            text: 'Back Home',
            // Returns to a tabs screen already in the stack instead of putting a second one on
            // top.
            onPress: () => navigation.popTo('Tabs', { screen: 'Home' }),
          }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * A component of its own so that its hooks first run with a checked post. They read the post into
 * state on the first render only: a different `post` passed while this stays mounted would not
 * refill the title or the photos.
 */
function Editor({ post, userId }: { post: ScoreCard; userId: number }) {
  // Disables SAVE and shows it as loading, so a second press cannot start another save during the
  // first.
  const requesting = useAppSelector((state) => state.editCard.requesting);
  const upload = useUploadBytes('postPhotos');
  const eighths = useAppSelector(selectShowEighths);
  const [tab, setTab] = useState(0);
  // Split once and never set again, so the pager gets the same array on every render. Sides
  // without a photo are already dropped, so it may hold fewer than two.
  const [scored] = useState(() => splitPhotos(post.score_card_image).scored);
  // Called above the tab switch: the form unmounts on the Scorecard tab, but the typed title and
  // picked photos are still here on return.
  const edit = useEditPost(post, userId);

  return (
    <>
      <EditTabs selected={tab} onSelect={setTab} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {tab === 0 ? (
          <>
            <CardTitleField value={edit.title} onChange={edit.setTitle} />
            <PhotoPager images={scored} />
            <ExtraPhotoRow photos={edit.extra} onRemove={edit.remove} />
            <Button
              text="Upload More Photos"
              color="tertiary"
              border
              isImage
              images={Images.gallery}
              imageStyle={styles.galleryIcon}
              onPress={edit.addPhotos}
              style={styles.upload}
            />
            <Button
              text="SAVE "
              onPress={edit.save}
              disabled={requesting || !edit.title}
              loading={requesting}
              progress={upload}
              style={styles.save}
            />
          </>
        ) : (
          // Shown for reference only: nothing here is editable or sent.
          <ScoreTable
            scoreData={post.score_data}
            grandTotal={post.grand_total}
            newValue={edit.table}
            setNewValue={edit.setTable}
            speciesType={post.species_name}
            isTrue
            eighths={eighths}
          />
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: MetricsSizes.regular, paddingBottom: Spacing.section, gap: Spacing.md },
  galleryIcon: { width: 22, height: 22, marginTop: Spacing.xxs },
  upload: { marginTop: Spacing.sm },
  save: { marginTop: Spacing.lg },
});
