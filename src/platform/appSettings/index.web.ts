import type { OpenAppSettings, PermissionSettingsPlace } from './types';

// A browser has no settings page of the app to open.
export const openAppSettings: OpenAppSettings = () => undefined;

export const permissionSettingsPlace: PermissionSettingsPlace = 'browser';
