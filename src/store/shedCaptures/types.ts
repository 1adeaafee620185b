export const GET_CATEGORIES = 'GET_CATEGORIES';
export const GET_CATEGORIES_RESPONSE = 'GET_CATEGORIES_RESPONSE';
export const SELECT_ANTLER = 'SELECT_ANTLER';

/** A species category of the chips; its `id` is the species id lists filter by. */
export interface Category {
  id: number;
  name?: string;
  [field: string]: unknown;
}

/** The 3D flow's choice: 0 Single / 1 Set; 0 left, 1 right, 3 both; the species. */
export interface SelectedAntler {
  selectItem: 0 | 1;
  selectRLItem: 0 | 1 | 3;
  speciesId: number;
}

export interface ShedCapturesState {
  categoriesData: Category[] | false;
  requestingCategories: boolean;
  selectedAntler: SelectedAntler | false;
}
