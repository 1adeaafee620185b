export const GET_PROFILE = 'GET_PROFILE';
