/** Opens an address with the system's default handler (the mail app, the store, a browser). */
export type OpenUrl = (url: string) => Promise<void>;
