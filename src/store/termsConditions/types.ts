export const GET_TERMS_CONDITIONS = 'VelMora/TermsAndConditions/GET_TERMS_CONDITIONS';
export const GET_TERMS_CONDITIONS_SUCCESS =
  'VelMora/TermsAndConditions/GET_TERMS_CONDITIONS_SUCCESS';

export const LEGAL_PAGES_PATH = 'api/v1/terms_and_conditions/';

export const PAGE_KINDS = ['terms_and_conditions', 'privacy_policy'] as const;
export type PageKind = (typeof PAGE_KINDS)[number];

export interface TermsConditionsState {
  requesting: boolean;
  /** The HTML of the page loaded last, or false when the last load failed. */
  termsAndConditions: string | false;
}
