/** Whether the system draws a flag emoji as a flag (rather than as two letters or boxes). */
export type CanDrawFlags = () => boolean;
