import { FollowListScreen } from './FollowListScreen';

export function Followers() {
  return <FollowListScreen screen="follower" title="followers" />;
}
