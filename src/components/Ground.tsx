import { createContext, useContext } from 'react';

/**
 * Whether the kit draws on the dark sign-in picture rather than a light screen: the
 * elements whose colour reads on only one of the two (field errors) take their tone from it.
 */
export const DarkGround = createContext(false);

export const useDarkGround = () => useContext(DarkGround);
