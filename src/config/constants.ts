import { BASE_URL as SETTINGS_BASE_URL } from '@/services/settings';

/** Backend base address; every endpoint path is appended to it directly. */
export const BASE_URL: string = SETTINGS_BASE_URL;

/** The base address without its trailing "/": the prefix of deep links. */
export const BASE_URL_PATH: string = BASE_URL.replace(/\/$/, '');

/** Text of a request that was sent but got no answer. */
export const MESSAGE = 'Network Error';

export const NO_INTERNET = 'No internet connection!';
