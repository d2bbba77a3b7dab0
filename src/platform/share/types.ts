/** How a share ended: handed to the system's sheet, copied where no sheet exists, or neither. */
export type ShareOutcome = 'sent' | 'copied' | 'failed';

/** Shares one text, with no subject. Never rejects: a failure is the outcome `failed`. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
