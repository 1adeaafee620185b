export {
  CaptureButton,
  type CaptureButtonHandle,
  type CaptureButtonProps,
  type CaptureMode,
} from './CaptureButton';
