import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import type { RootState } from '@/app/hooks';
import type { UserRecord } from '@/domain/user';
import { likePress } from '@/store/posts/actions';
import { selectShowEighths } from '@/store/preferences/reducer';
import { archiveCard } from '@/store/profile/actions';
import type { ArchiveBody } from '@/store/profile/types';
import { closeModal, requestReport, requestReportResponse } from '@/store/shedCaptures/actions';
import type { ReportBody, ReportType } from '@/store/shedCaptures/types';

// What a list of post cards needs from the screen that hosts it, in two parts:
// the host proper, which changes only with the signed-in user and their choice of
// eighths, so a change of one post redraws that post's card alone; and the report
// state, which only an open report sheet reads.

export interface PostHost {
  user: UserRecord | false;
  /** Likes the post, or unlikes it, as it shows now. */
  like: (postId: number) => void;
  archiveCard: (data: ArchiveBody) => void;
  requestReportResponse: (flag: boolean) => void;
  /** The signed-in account shows measurements in eighths on this device. */
  eighths: boolean;
}

export interface ReportHost {
  user: UserRecord | false;
  reportsTypes: ReportType[] | false;
  requestingReport: boolean;
  modalState: boolean;
  reportModal: boolean;
  reportError: string | false;
  requestReport: (data: ReportBody, key: string) => void;
  closeModal: (flag: boolean) => void;
}

const PostHostContext = createContext<PostHost | null>(null);
const ReportHostContext = createContext<ReportHost | null>(null);

const reportFields = (state: RootState) => ({
  reportsTypes: state.shedCaptures.reportsTypes,
  requestingReport: state.shedCaptures.requestingReport,
  modalState: state.shedCaptures.modalState,
  reportModal: state.shedCaptures.reportModal,
  reportError: state.shedCaptures.reportError,
});

/** Hosts post cards: the feed, the search results or a profile's posts. */
export function PostHostProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.login.userDetails);
  const eighths = useAppSelector(selectShowEighths);
  const report = useAppSelector(reportFields, shallowEqual);
  const like = useLike();

  const host = useMemo<PostHost>(
    () => ({
      user,
      like,
      archiveCard: (data) => dispatch(archiveCard(data)),
      requestReportResponse: (flag) => dispatch(requestReportResponse(flag)),
      eighths,
    }),
    [user, like, eighths, dispatch],
  );
  const reportHost = useMemo<ReportHost>(
    () => ({
      user,
      ...report,
      requestReport: (data, key) => dispatch(requestReport(data, key)),
      closeModal: (flag) => dispatch(closeModal(flag)),
    }),
    [user, report, dispatch],
  );

  return (
    <PostHostContext.Provider value={host}>
      <ReportHostContext.Provider value={reportHost}>{children}</ReportHostContext.Provider>
    </PostHostContext.Provider>
  );
}

/**
 * Likes a post, or unlikes it, as it shows now; every card of the post and the
 * comments screen show the change at once, and the backend's answer settles it.
 */
export function useLike(): (postId: number) => void {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useCallback(
    (postId: number) => {
      const { login, posts } = store.getState();
      const press = login.userDetails ? likePress(posts, login.userDetails.id, postId) : null;
      if (press) dispatch(press);
    },
    [store, dispatch],
  );
}

export function usePostHost(): PostHost {
  const host = useContext(PostHostContext);
  if (!host) throw new Error('A post card needs a PostHostProvider around it.');
  return host;
}

export function useReportHost(): ReportHost {
  const host = useContext(ReportHostContext);
  if (!host) throw new Error('A report sheet needs a PostHostProvider around it.');
  return host;
}
