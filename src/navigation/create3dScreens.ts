import { lazyScreen } from './lazyScreens';
import { superuserOnly } from './SuperuserOnly';

// The 3D capture screens, with the camera, in a chunk of their own. Only superusers
// get past the guard, and so only they download the chunk.
const create3d = () => import('@/screens/NewDesign/Create3DImage');

const guarded = <P extends object>(screen: ReturnType<typeof lazyScreen<P>>) => ({
  ...screen,
  Screen: superuserOnly(screen.Screen),
});

export const GalleryScreen = guarded(lazyScreen(() => create3d().then((m) => m.GalleryScreen)));
export const CameraScreen = guarded(lazyScreen(() => create3d().then((m) => m.CameraScreen)));
export const ImagesPreviewScreen = guarded(
  lazyScreen(() => create3d().then((m) => m.ImagesPreviewScreen)),
);
