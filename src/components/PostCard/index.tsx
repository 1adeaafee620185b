/*
 * Draws one post as a card: a header, a pane showing either the photos or the score table, and a
 * footer for liking, comments, sharing and the menu. The post arrives as a prop, while the
 * signed-in user, the like and archive calls and the eighths choice come from usePostHost, so the
 * card must sit under a PostHostProvider or that hook throws. Local state covers the side shown,
 * the photo index, the menu's anchor and the report sheet. Choosing Report closes the menu, waits
 * on a timer and mounts the sheet, which is later hidden and then dropped.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { BASE_URL } from '@/config/constants';
import { isOwnPost, shareMessage, type Post } from '@/domain/post';
import { hasRoute } from '@/navigation/routes';
import type { MainNavigation } from '@/navigation/types';
import { shareText } from '@/platform/share';
import { Colors, FontSize, Spacing } from '@/theme';

import { photoAddresses } from '../PhotoPager';
import { ReportSheet } from '../ReportSheet';
import { RNText } from '../RNText';
import { Table } from '../ScoreTable';
import { ShowMessage } from '../ShowMessage';
import { useOpenModel } from '../useOpenModel';
import { usePostHost } from './host';
import { PostFooter } from './PostFooter';
import { PostHeader } from './PostHeader';
import { PostMenu, type MenuAnchor, type MenuItem } from './PostMenu';
import { PostPhotos } from './PostPhotos';

export { PostHostProvider, useLike, usePostHost, type PostHost } from './host';

export interface PostCardProps {
  /** The post's one record, which every list of it shows. */
  data: Post;
  /** Scrolls the host's list to its top (the profile, after an archive). */
  scrollToStart?: () => void;
}

const PHOTO_HEIGHT = 300;
/**
 * Sideways distance that must be exceeded at release to change sides: a drag that ends at 35
 * leaves the side as it was.
 */
const SWIPE = 50;
const REPORT_DELAY_MS = 500;

/**
 * One post of a list. Memoised on its own inputs: what the host adds comes through a
 * context that changes only with the signed-in user, so a change to one post redraws
 * its card alone.
 */
export const PostCard = memo(function PostCard({ data, scrollToStart }: PostCardProps) {
  const host = usePostHost();
  const navigation = useNavigation<MainNavigation>();
  const openModel = useOpenModel();
  const [side, setSide] = useState<'photos' | 'table'>('photos');
  // Held here because PostPhotos unmounts while the table shows; switching back then returns to
  // the same photo.
  const [photo, setPhoto] = useState(0);
  // Null means closed; otherwise it holds the page position the menu is anchored to.
  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  // Two flags, because the sheet has to stay mounted while it goes out of sight. Unmounting it
  // afterwards discards the report type and text it keeps in its own state.
  const [sheet, setSheet] = useState({ mounted: false, visible: false });
  const reportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending opening when the card unmounts, so the timer never sets state on a card that
  // is gone.
  useEffect(() => () => clearTimeout(reportTimer.current), []);

  // Keyed on the image field alone, so a changed like count that keeps the same image reference
  // does not build a new array.
  const photos = useMemo(() => photoAddresses(data.score_card_image), [data.score_card_image]);
  // With nobody signed in, host.user is false and the id is undefined, which the Edit and Archive
  // handlers check before using it.
  const userId = host.user ? host.user.id : undefined;
  const own = isOwnPost(userId, data);
  const name = typeof data.user_name === 'string' ? data.user_name : '';
  const title = typeof data.card_title === 'string' ? data.card_title : '';

  // Built once, so a redraw during a drag does not replace the responder tracking it. The empty
  // dependency list is enough, since the handlers use only a state setter and constants.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a clearly sideways drag, leaving vertical ones to the list: dx
        // 30 with dy 10 is claimed, but dx 30 with dy 15 is not, as 30 is not above 2 * 15.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // Left goes to the table and right to the photos: -60 shows the table, 60 the photos,
          // and exactly 50 either way changes nothing.
          if (g.dx < -SWIPE) setSide('table');
          else if (g.dx > SWIPE) setSide('photos');
        },
      }),
    [],
  );

  const openProfile = () => {
    if (hasRoute(navigation, 'Profile')) navigation.navigate('Profile', { userId: data.user });
  };

  // The card keeps no like state of its own: it passes the id on, and the heart and count follow
  // `data`.
  const like = () => host.like(data.id);

  const openComments = () => {
    if (hasRoute(navigation, 'Comments')) navigation.navigate('Comments', { cardId: data.id });
  };

  const share = async () => {
    // Only the 'copied' result gets a message; any other ends without one.
    if ((await shareText(shareMessage(BASE_URL, data.id))) === 'copied') {
      ShowMessage('success', 'Link copied to the clipboard');
    }
  };

  // The menu opens where the button was pressed.
  const openMenu = (event?: GestureResponderEvent) => {
    // A call without an event falls back to 0 for both coordinates, so the menu still gets an
    // anchor and opens.
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    setMenu({ x: pageX, y: pageY });
  };
  const closeMenu = useCallback(() => setMenu(null), []);

  const items: MenuItem[] = own
    ? [
        {
          text: 'Edit',
          onPress: () => {
            closeMenu();
            if (hasRoute(navigation, 'EditPostCard') && userId !== undefined) {
              navigation.navigate('EditPostCard', { postData: data, userId });
            }
          },
        },
        {
          text: 'Archive',
          onPress: () => {
            closeMenu();
            if (userId !== undefined) host.archiveCard({ cardId: data.id, userId });
            // Runs straight after the archive call, without waiting for its outcome.
            scrollToStart?.();
          },
        },
      ]
    : [
        {
          text: 'Report',
          onPress: () => {
            host.requestReportResponse(false);
            closeMenu();
            // A second press within the delay restarts the wait, so at most one opening is
            // pending.
            clearTimeout(reportTimer.current);
            reportTimer.current = setTimeout(
              () => setSheet({ mounted: true, visible: true }),
              REPORT_DELAY_MS,
            );
          },
        },
      ];

  // Leaves `mounted` as it is, so the sheet receives visible false while still present; dropSheet
  // follows through onHidden.
  const closeSheet = useCallback(() => setSheet((s) => ({ ...s, visible: false })), []);
  const dropSheet = useCallback(() => setSheet({ mounted: false, visible: false }), []);

  return (
    <View role="article" aria-label={`${title || 'Post'}, by ${name}`} style={styles.card}>
      <PostHeader
        name={name}
        picture={typeof data.user_profile === 'string' ? data.user_profile : ''}
        title={title}
        total={data.grand_total ?? 0}
        onOpenProfile={openProfile}
      />
      <View {...swipe.panHandlers}>
        {side === 'photos' ? (
          <PostPhotos
            images={photos}
            index={photo}
            onIndex={setPhoto}
            onAr={data.model_url ? () => openModel(data) : undefined}
            height={PHOTO_HEIGHT}
          />
        ) : (
          <View style={styles.table}>
            <Table
              scoreData={data.score_data}
              grandTotal={data.grand_total}
              actualData={data.actual_data}
              speciesType={data.species_name}
              eighths={host.eighths}
            />
          </View>
        )}
        {/* The same switch as the swipe, for those who cannot swipe. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={side === 'photos' ? 'Show score table' : 'Show photos'}
          onPress={() => setSide(side === 'photos' ? 'table' : 'photos')}
          style={styles.sideSwitch}
        >
          <RNText style={styles.sideSwitchText}>{side === 'photos' ? 'Table' : 'Photos'}</RNText>
        </Pressable>
      </View>
      <PostFooter
        liked={!!data.is_liked}
        likes={typeof data.total_like === 'number' ? data.total_like : 0}
        comments={typeof data.total_comment === 'number' ? data.total_comment : 0}
        menuOpen={!!menu}
        onLike={like}
        onComments={openComments}
        onShare={share}
        onMenu={openMenu}
      />
      <PostMenu anchor={menu} items={items} onClose={closeMenu} />
      {sheet.mounted ? (
        <ReportSheet
          postId={data.id}
          visible={sheet.visible}
          onClose={closeSheet}
          onHidden={dropSheet}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: Spacing.md,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // Room under the table for the switch back to the photos, which sits over its foot.
  table: { minHeight: PHOTO_HEIGHT, paddingTop: Spacing.sm, paddingBottom: Spacing.section },
  sideSwitch: {
    position: 'absolute',
    bottom: Spacing.sm,
    right: Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    borderWidth: 1,
    borderColor: Colors.alto,
  },
  sideSwitchText: { fontSize: FontSize.small, fontWeight: '700', color: Colors.nileblue },
});
