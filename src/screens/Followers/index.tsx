/*
 * Passes the route's optional profileId to FollowList in "follower" mode; without params the list
 * gets undefined.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import { FollowList } from '@/components/FollowList';
import type { AuthHomeParamList } from '@/navigation/types';

export function Followers() {
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Followers'>>();
  return <FollowList screen="follower" title="followers" profileId={params?.profileId} />;
}
