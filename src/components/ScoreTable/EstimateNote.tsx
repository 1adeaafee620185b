import { tableStyles as s } from './styles';
import { RNText } from '../RNText';

/** Says what the gross and the net of a set are made of. */
export function EstimateNote() {
  return (
    <RNText style={s.estimateNote}>
      Estimates: gross is both sides and the spread; net takes off the differences, except those in
      brackets.
    </RNText>
  );
}
