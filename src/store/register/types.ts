export const SIGNUP = 'VelMora/Register/SIGNUP';
export const SIGNUP_FAILED = 'VelMora/Register/SIGNUP_FAILED';
export const GOOGLE_SIGN_UP = 'VelMora/Register/GOOGLE_SIGN_UP';
export const FACEBOOK_SIGN_UP = 'VelMora/Register/FACEBOOK_SIGN_UP';
export const APPLE_SIGN_UP = 'VelMora/Register/APPLE_SIGN_UP';
export const SINGUP_SOCIAL_SUCCESS = 'VelMora/Register/SINGUP_SOCIAL_SUCCESS';
export const RESET = 'VelMora/Register/RESET';
export const GOOGLE_RESPONSE = 'VelMora/Register/GOOGLE_RESPONSE';

export const SIGNUP_PATH = 'api/v1/signup/';
export const GOOGLE_PATH = 'api/v1/login/google/';
export const FACEBOOK_PATH = 'api/v1/login/facebook/';
/** Also the redirect address of the Android Apple web flow. */
export const APPLE_PATH = 'api/v1/login/apple/';

/** The registration body, in the order the backend receives it. */
export interface SignupBody {
  name: string;
  email: string;
  phone_number: string;
  state: string;
  password: string;
  confirmPassword: string;
}

export interface GoogleBody {
  access_token: string;
}

export interface FacebookBody {
  access_token: string;
}

export interface AppleIosBody {
  access_token: string;
  code: string;
  id_token: string;
}

export interface AppleAndroidBody {
  code: string;
  id_token: string;
  platform: 'web';
}

export type AppleBody = AppleIosBody | AppleAndroidBody;

export interface RegisterState {
  requesting: boolean;
  /** The body of the last refused registration (field name to texts), or false. */
  backendErrors: unknown;
  /** A Google or Apple sign-in request runs. */
  googleLoader: boolean;
  /** A Facebook sign-in request runs. */
  facebookLoader: boolean;
}
