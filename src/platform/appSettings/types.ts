/** Opens the app's own page in the system settings, where the platform has one; errors are swallowed. */
export type OpenAppSettings = () => void;
