import { FollowListScreen } from '@/screens/Followers/FollowListScreen';

export function Following() {
  return <FollowListScreen screen="following" title="following" />;
}
