import {
  GET_CATEGORIES,
  GET_CATEGORIES_RESPONSE,
  SELECT_ANTLER,
  type Category,
  type SelectedAntler,
} from './types';

export const getCategories = () => ({ type: GET_CATEGORIES }) as const;
export const getCategoriesResponse = (data: Category[] | false) =>
  ({ type: GET_CATEGORIES_RESPONSE, data }) as const;
export const selectAntler = (data: SelectedAntler) => ({ type: SELECT_ANTLER, data }) as const;

export type ShedCapturesAction =
  | ReturnType<typeof getCategories>
  | ReturnType<typeof getCategoriesResponse>
  | ReturnType<typeof selectAntler>;
