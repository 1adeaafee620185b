/*
 * Names the two actions of a legal page load: the request carries the page kind, the answer its
 * HTML or false.
 */
import { GET_TERMS_CONDITIONS, GET_TERMS_CONDITIONS_SUCCESS, type PageKind } from './types';

export const getTermsConditions = (data: PageKind) =>
  ({ type: GET_TERMS_CONDITIONS, data }) as const;
export const getTermsConditionsSuccess = (data: string | false) =>
  ({ type: GET_TERMS_CONDITIONS_SUCCESS, data }) as const;

export type TermsConditionsAction =
  ReturnType<typeof getTermsConditions> | ReturnType<typeof getTermsConditionsSuccess>;
