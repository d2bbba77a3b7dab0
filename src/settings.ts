import { isE2EBuild, readAppConfigExtra } from './platform/app-config';

/** The values a build supplies, read once from the app config. Nothing else reads them. */
export interface Settings {
  readonly placesApiKey: string;
  readonly placesBaseUrl: string;
  /** SHA-1 of the Android signing certificate, sent with Places requests; empty sends none. */
  readonly androidCertSha1: string;
  readonly appWebAddress: string;
  readonly supportEmail: string;
  readonly appStoreHost: string;
  readonly appStoreId: string;
  /** The City of Copenhagen's own web site. */
  readonly infoPagesHost: string;
  /** The City of Copenhagen's English web site for newcomers. */
  readonly cphInternationalHost: string;
  /** The city's parking portal with its residential and commercial guides. */
  readonly parkingPortalHost: string;
  /** The English-language site about life in Denmark with the parking-ticket article. */
  readonly parkingArticleHost: string;
  /** Frederiksberg Municipality's web site. */
  readonly frbInfoHost: string;
  /** The cloud drive that holds the Copenhagen mini guide for Android. */
  readonly driveHost: string;
  readonly fileStorageHost: string;
  readonly translateHost: string;
  readonly miniGuideDriveId: string;
  readonly webMapStyleUrl: string;
  /** How long the browser map waits for its style; then it draws on the blank one. */
  readonly webMapStyleTimeoutMs: number;
  /** The data service's folder of datasets, ending in a slash; empty never asks. */
  readonly dataUrl: string;
  /** The least time between two checks with the data service, in hours. */
  readonly dataCheckHours: number;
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

const DEFAULT_DATA_CHECK_HOURS = 12;

/** A folder address ends in a slash, so that a dataset's name is put after it, not over it. */
const folder = (address: string): string =>
  address === '' || address.endsWith('/') ? address : `${address}/`;

/** A number of hours, 0 or more; the default for anything else. */
const hours = (extra: Readonly<Record<string, unknown>>, key: string, fallback: number) => {
  const text = extra[key];
  const value = Number(text);
  return text !== '' && text !== undefined && Number.isFinite(value) && value >= 0
    ? value
    : fallback;
};

export function settingsFrom(extra: Readonly<Record<string, unknown>>, e2e = false): Settings {
  return Object.freeze({
    placesApiKey: text(extra, 'placesApiKey'),
    placesBaseUrl: text(extra, 'placesBaseUrl'),
    androidCertSha1: text(extra, 'androidCertSha1'),
    appWebAddress: text(extra, 'appWebAddress'),
    supportEmail: text(extra, 'supportEmail'),
    appStoreHost: text(extra, 'appStoreHost'),
    appStoreId: text(extra, 'appStoreId'),
    infoPagesHost: text(extra, 'infoPagesHost'),
    cphInternationalHost: text(extra, 'cphInternationalHost'),
    parkingPortalHost: text(extra, 'parkingPortalHost'),
    parkingArticleHost: text(extra, 'parkingArticleHost'),
    frbInfoHost: text(extra, 'frbInfoHost'),
    driveHost: text(extra, 'driveHost'),
    fileStorageHost: text(extra, 'fileStorageHost'),
    translateHost: text(extra, 'translateHost'),
    miniGuideDriveId: text(extra, 'miniGuideDriveId'),
    webMapStyleUrl: text(extra, 'webMapStyleUrl'),
    webMapStyleTimeoutMs: milliseconds(extra, 'webMapStyleTimeoutMs', DEFAULT_STYLE_TIMEOUT_MS),
    dataUrl: folder(text(extra, 'dataUrl')),
    dataCheckHours: hours(extra, 'dataCheckHours', DEFAULT_DATA_CHECK_HOURS),
    e2e,
  });
}

export const settings: Settings = settingsFrom(readAppConfigExtra(), isE2EBuild);
