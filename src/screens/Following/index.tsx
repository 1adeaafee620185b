/*
 * Passes the route's optional profileId to FollowList in "following" mode; a route opened without
 * params sends undefined.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import { FollowList } from '@/components/FollowList';
import type { AuthHomeParamList } from '@/navigation/types';

export function Following() {
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Following'>>();
  return <FollowList screen="following" title="following" profileId={params?.profileId} />;
}
