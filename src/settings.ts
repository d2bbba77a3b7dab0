import { isE2EBuild, readAppConfigExtra } from './platform/app-config';

/** The values a build supplies, read once from the app config. Nothing else reads them. */
export interface Settings {
  readonly placesApiKey: string;
  readonly placesBaseUrl: string;
  readonly appWebAddress: string;
  readonly supportEmail: string;
  readonly appStoreHost: string;
  readonly appStoreId: string;
  readonly infoPagesHost: string;
  readonly fileStorageHost: string;
  readonly translateHost: string;
  readonly miniGuideDriveId: string;
  readonly webMapStyleUrl: string;
  /** How long the browser map waits for its style; then it draws on the blank one. */
  readonly webMapStyleTimeoutMs: number;
  readonly e2e: boolean;
}

const text = (extra: Readonly<Record<string, unknown>>, key: string): string => {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
};

const DEFAULT_STYLE_TIMEOUT_MS = 8000;

/** A positive whole number of milliseconds, or the default for anything else. */
const milliseconds = (extra: Readonly<Record<string, unknown>>, key: string, fallback: number) => {
  const value = Number(extra[key]);
  return Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;
};

export function settingsFrom(extra: Readonly<Record<string, unknown>>, e2e = false): Settings {
  return Object.freeze({
    placesApiKey: text(extra, 'placesApiKey'),
    placesBaseUrl: text(extra, 'placesBaseUrl'),
    appWebAddress: text(extra, 'appWebAddress'),
    supportEmail: text(extra, 'supportEmail'),
    appStoreHost: text(extra, 'appStoreHost'),
    appStoreId: text(extra, 'appStoreId'),
    infoPagesHost: text(extra, 'infoPagesHost'),
    fileStorageHost: text(extra, 'fileStorageHost'),
    translateHost: text(extra, 'translateHost'),
    miniGuideDriveId: text(extra, 'miniGuideDriveId'),
    webMapStyleUrl: text(extra, 'webMapStyleUrl'),
    webMapStyleTimeoutMs: milliseconds(extra, 'webMapStyleTimeoutMs', DEFAULT_STYLE_TIMEOUT_MS),
    e2e,
  });
}

export const settings: Settings = settingsFrom(readAppConfigExtra(), isE2EBuild);
