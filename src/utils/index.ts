export { getState } from './getState';
export { specieTypes } from './specieTypes';
export { usStates, type UsState } from './usStates';
export {
  fieldError,
  isBlocked,
  REQUIRED_ERROR,
  useForm,
  type FieldRule,
  type FieldState,
  type FormRules,
  type FormState,
} from './useForm';
export { matchesWhole, validator, type ValidatorRule } from './validator';
