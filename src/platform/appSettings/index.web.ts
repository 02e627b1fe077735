/** A browser has no settings page of the app to open. */
export function openAppSettings(): void {}
