import { expect, type APIRequestContext } from '@playwright/test';

import { apiToken, backendUrl } from './support';

export interface FeedPost {
  id: number;
  user_name: string;
  card_title: string;
  total_comment: number;
  total_like: number;
  is_liked: boolean;
}

/** Page 1 of the feed as the backend serves it to `email`, to pick a post a journey needs. */
export async function feedPage(request: APIRequestContext, email: string) {
  const token = await apiToken(request, email);
  const res = await request.get(`${backendUrl}api/v2/all_shed/all_shed/?page=1&search=`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { results: FeedPost[] };
}
