/** Backend endpoint paths, appended to BASE_URL. */
export const ENDPOINTS = {
  login: 'api/v1/login/',
  logout: 'api/v1/logout/',
  species: 'api/v1/score/species/',
  scoreCards: 'api/v1/score/card/',
  categories: 'api/v2/all_shed/all_shed/category/',
  comment: 'api/v2/all_shed/comment/',
  follow: 'api/v2/connection/follow/',
  // pathId runs while the path is being built, so a bad id throws here and no request is made with
  // it.
  shedDetail: (id: unknown) => `api/v2/all_shed/shed_detail/?card_id=${pathId(id)}`,
  publicProfile: (id: unknown, page: unknown) =>
    `api/v2/connection/public_profile/?user=${pathId(id)}&page=${pathId(page)}`,
  // Only the two ids pass through pathId; `screen` goes in as given and is limited by its type
  // alone.
  followList: (screen: 'follower' | 'following', id: unknown, page: unknown) =>
    `api/v2/connection/public_profile/follow_list/?screen=${screen}&user=${pathId(id)}&page=${pathId(page)}`,
  feed: 'api/v2/all_shed/all_shed/',
  like: 'api/v2/all_shed/like/',
  reportTypes: 'api/v2/connection/report_types/',
  report: 'api/v2/connection/report/',
  scoreCard: (id: unknown) => `api/v1/score/card/${pathId(id)}/`,
  saveCard: (id: unknown) => `api/v1/score/card/${pathId(id)}/save_card/`,
  archiveCard: (id: unknown) => `api/v1/score/card/${pathId(id)}/archive/`,
  shed: (id: unknown) => `api/v2/all_shed/all_shed/${pathId(id)}/`,
  userProfile: (id: unknown) => `api/v1/user_profile/${pathId(id)}/`,
  profilePicture: (id: unknown) => `api/v1/user_profile/${pathId(id)}/profile_picture/`,
  moreImages: 'api/v1/score/card/more_images/',
  deleteImage: 'api/v1/score/card/delete_image/',
} as const;

/** True for an id that may go into a path: plain digits. */
export function isPathId(id: unknown): boolean {
  // A number is judged by its written form: 12 passes, while -1, 1.5, NaN and 1e21 (written
  // "1e+21") each contain something other than digits and fail.
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return /^\d+$/.test(text);
}

/** Ids from links, params and records go into paths only as plain digits. */
export function pathId(id: unknown): string {
  // Throws instead of returning a fallback, so callers that may hold a bad id can ask isPathId
  // first. Digits are kept as written: "007" stays "007".
  if (!isPathId(id)) throw new Error('Not a valid id');
  return String(id);
}
