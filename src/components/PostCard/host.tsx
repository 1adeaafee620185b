import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import type { RootState } from '@/app/hooks';
import type { PagedList } from '@/domain/page';
import type { Post, PostListName } from '@/domain/post';
import type { UserRecord } from '@/domain/user';
import { POST_LISTS } from '@/store/postLists';
import { selectShowEighths } from '@/store/preferences/reducer';
import { archiveCard } from '@/store/profile/actions';
import type { ArchiveBody } from '@/store/profile/types';
import {
  closeModal,
  postLike,
  requestReport,
  requestReportResponse,
} from '@/store/shedCaptures/actions';
import type { LikeBody, ReportBody, ReportType } from '@/store/shedCaptures/types';

// What a list of post cards needs from the screen that hosts it, in two parts:
// the host proper, which changes only with the signed-in user and their choice of
// eighths, so a change of one post redraws that post's card alone; and the report
// state, which only an open report sheet reads.

export interface PostHost {
  /** Which list the cards belong to, for screens that change one of its posts. */
  list: PostListName;
  user: UserRecord | false;
  /** The host's list as it stands now (not as it stood when a card was drawn). */
  getList: () => PagedList<Post> | false;
  postLike: (data: LikeBody) => void;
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
  requestReport: (data: ReportBody) => void;
  closeModal: (flag: boolean) => void;
}

const PostHostContext = createContext<PostHost | null>(null);
const ReportHostContext = createContext<ReportHost | null>(null);

const reportFields = (state: RootState) => ({
  reportsTypes: state.shedCaptures.reportsTypes,
  requestingReport: state.shedCaptures.requestingReport,
  modalState: state.shedCaptures.modalState,
  reportModal: state.shedCaptures.reportModal,
});

/** Hosts post cards over one list of the store: the feed, the search results or a profile's posts. */
export function PostHostProvider({ list, children }: { list: PostListName; children: ReactNode }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.login.userDetails);
  const eighths = useAppSelector(selectShowEighths);
  const report = useAppSelector(reportFields, shallowEqual);

  const host = useMemo<PostHost>(
    () => ({
      list,
      user,
      getList: () => POST_LISTS[list].select(store.getState()),
      postLike: (data) => dispatch(postLike(data)),
      archiveCard: (data) => dispatch(archiveCard(data)),
      requestReportResponse: (flag) => dispatch(requestReportResponse(flag)),
      eighths,
    }),
    [list, user, eighths, store, dispatch],
  );
  const reportHost = useMemo<ReportHost>(
    () => ({
      user,
      ...report,
      requestReport: (data) => dispatch(requestReport(data)),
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
