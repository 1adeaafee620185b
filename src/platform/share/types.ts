/**
 * How a share ended: the system sheet took it (whatever the user then did), the
 * text went to the clipboard instead, or neither was possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export type ShareText = (message: string) => Promise<ShareOutcome>;
