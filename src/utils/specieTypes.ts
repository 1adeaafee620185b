/** Inside spread, in inches, by species name exactly as the backend spells it. */
export const specieTypes: Readonly<Record<string, string>> = {
  'WHITETAIL DEER': '18',
  'MULE DEER': '22',
  ELK: '40',
};
