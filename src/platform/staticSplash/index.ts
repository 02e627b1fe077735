/** A phone hides its native splash screen by itself once the app draws. */
export function removeStaticSplash(): void {}
