// The list lives with the other account-field rules, which the backend applies too.
export { US_STATES as usStates, type UsState } from '@/domain/formRules';
