/** Opens the app's own page in the system settings, where the platform has one; errors are swallowed. */
export type OpenAppSettings = () => void;

/**
 * Where a refused permission is allowed again: the system's settings page of the app (phones), or the browser's
 * settings of the site, which no page can open (the web build asks again instead).
 */
export type PermissionSettingsPlace = 'system' | 'browser';
