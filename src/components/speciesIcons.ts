import { Images } from '@/theme';

const byPosition = [Images.elk, Images.muledeer, Images.whiteAtlDeer];

/** Species pictures follow the backend's order: elk, mule deer, then whitetail deer. */
export function speciesIcon(position: number) {
  return byPosition[Math.min(position, byPosition.length - 1)];
}
