import { lazyScreen } from './lazyScreens';

// The 3D capture screens, with the camera, in a chunk of their own.
const create3d = () => import('@/screens/NewDesign/Create3DImage');

export const GalleryScreen = lazyScreen(() => create3d().then((m) => m.GalleryScreen));
export const CameraScreen = lazyScreen(() => create3d().then((m) => m.CameraScreen));
export const ImagesPreviewScreen = lazyScreen(() => create3d().then((m) => m.ImagesPreviewScreen));
