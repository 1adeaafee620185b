export { CameraScreen } from './CameraScreen';
export { GalleryScreen } from './GalleryScreen';
export { ImagesPreviewScreen } from './ImagesPreviewScreen';
