import type { ShedDetail } from '@/domain/comment';
import { likeState, withLike, withLikeState, withPosts, type Post } from '@/domain/post';
import type { CommentsAction } from '@/store/comments/actions';
import { GET_SINGLE_SHED_RESPONSE } from '@/store/comments/types';
import type { HomepageAction } from '@/store/homepage/actions';
import { GET_SCORECARDS_SUCCESS_DATA } from '@/store/homepage/types';
import type { LoginAction } from '@/store/login/actions';
import { SET_ACCESSTOKEN } from '@/store/login/types';
import type { ProfileAction } from '@/store/profile/actions';
import { GET_PROFILE_RESPONSE_SUCCESS } from '@/store/profile/types';
import type { ShedCapturesAction } from '@/store/shedCaptures/actions';
import { GET_SHEDCAP_RESPONSE, GET_SHEDCAP_SEARCH } from '@/store/shedCaptures/types';

import type { PostsAction } from './actions';
import {
  POST_ARCHIVED,
  POST_EDITED,
  POST_LIKE,
  POST_LIKE_ANSWERED,
  POST_LIKE_FAILED,
  POST_PHOTO_REMOVED,
  type PostsState,
} from './types';

export const initialState: PostsState = { byId: {}, likes: {}, unsentLikes: {} };

type Handled =
  PostsAction | ShedCapturesAction | ProfileAction | HomepageAction | CommentsAction | LoginAction;

function without<T>(record: Readonly<Record<number, T>>, id: number): Record<number, T> {
  if (!(id in record)) return record;
  const { [id]: _gone, ...rest } = record;
  return rest;
}

/** Every list's answer brings its posts here; the lists keep their ids. */
function withRecords(state: PostsState, records: readonly Post[]): PostsState {
  const byId = withPosts(state.byId, records, (id) => id in state.likes);
  return byId === state.byId ? state : { ...state, byId };
}

/** The detail's post, without its comments, which the comments slice keeps. */
function detailPost(detail: ShedDetail): Post {
  const { card_comment: _comments, ...post } = detail[0];
  return post;
}

/** The post `id` changed by `set`, when the table holds it. */
function withChangedPost(state: PostsState, id: number, set: (post: Post) => Post): PostsState {
  const post = state.byId[id];
  if (!post) return state;
  const next = set(post);
  return next === post ? state : { ...state, byId: { ...state.byId, [id]: next } };
}

/**
 * The likes of a post go out one per press and are answered in turn. A post shows
 * each like at once; once the last of them is answered it shows what the backend
 * answered, and when that last one did not go through, what the backend last said.
 */
export function postsReducer(state: PostsState = initialState, action: Handled): PostsState {
  switch (action.type) {
    case GET_SHEDCAP_RESPONSE:
    case GET_SHEDCAP_SEARCH:
    case GET_PROFILE_RESPONSE_SUCCESS:
    case GET_SCORECARDS_SUCCESS_DATA:
      return action.data ? withRecords(state, action.data.data) : state;
    case GET_SINGLE_SHED_RESPONSE:
      return action.data ? withRecords(state, [detailPost(action.data)]) : state;
    case POST_LIKE: {
      const id = action.data.score_card;
      const post = state.byId[id];
      if (!post) return state;
      const track = state.likes[id];
      return {
        byId: { ...state.byId, [id]: withLike(post, action.liked) },
        likes: {
          ...state.likes,
          [id]: { pending: (track?.pending ?? 0) + 1, known: track?.known ?? likeState(post) },
        },
        unsentLikes: without(state.unsentLikes, id),
      };
    }
    case POST_LIKE_ANSWERED: {
      const track = state.likes[action.id];
      if (!track) return state;
      // Cut short, the answer still says the backend toggled.
      const known = action.answer ?? withLike(track.known, action.liked);
      if (track.pending > 1) {
        return {
          ...state,
          likes: { ...state.likes, [action.id]: { pending: track.pending - 1, known } },
        };
      }
      const settled = { ...state, likes: without(state.likes, action.id) };
      return withChangedPost(settled, action.id, (post) => withLikeState(post, known));
    }
    case POST_LIKE_FAILED: {
      const track = state.likes[action.id];
      const unsentLikes = {
        ...state.unsentLikes,
        [action.id]: { liked: action.liked, key: action.key },
      };
      if (!track) return { ...state, unsentLikes };
      if (track.pending > 1) {
        return {
          ...state,
          likes: { ...state.likes, [action.id]: { ...track, pending: track.pending - 1 } },
          unsentLikes,
        };
      }
      const settled = { ...state, likes: without(state.likes, action.id), unsentLikes };
      return withChangedPost(settled, action.id, (post) => withLikeState(post, track.known));
    }
    case POST_EDITED:
      return withChangedPost(state, action.id, (post) => ({
        ...post,
        ...action.post,
        id: post.id,
      }));
    case POST_PHOTO_REMOVED:
      return withChangedPost(state, action.id, (post) => {
        const photos = Array.isArray(post.score_card_image) ? post.score_card_image : [];
        const kept = photos.filter((photo) => photo?.id !== action.imageId);
        return kept.length === photos.length ? post : { ...post, score_card_image: kept };
      });
    case POST_ARCHIVED:
      return {
        byId: without(state.byId, action.id),
        likes: without(state.likes, action.id),
        unsentLikes: without(state.unsentLikes, action.id),
      };
    case SET_ACCESSTOKEN:
      // The posts' like flags are the signed-in user's.
      return action.data ? state : initialState;
    default:
      return state;
  }
}
