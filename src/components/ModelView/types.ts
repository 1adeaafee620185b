export interface ModelViewProps {
  /** The model as glTF, from the model store. */
  address: string;
  /** What a screen reader says for the model. */
  label: string;
  /** The model is on show. */
  onLoad?: () => void;
  /** The model could not be fetched or read. */
  onError?: () => void;
}
