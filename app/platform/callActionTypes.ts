/** Hands a "tel:" address to whatever dials on this platform; never throws. */
export type CallAction = (address: string) => Promise<void>;
