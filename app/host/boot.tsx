/** On the phone the native host opens Korvio_RN itself. */
export function bootHost(): void {}
