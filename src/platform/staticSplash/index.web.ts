/** Removes the splash screen that index.html draws before the app's code has loaded. */
export function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}
