export const GET_PROFILE = 'GET_PROFILE';
/** The profile slice's reset: a bare type, as the social features have. */
export const RESET = 'RESET';
