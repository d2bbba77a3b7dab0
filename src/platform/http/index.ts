/*
 * Fetches a URL and returns its body only when that is a JSON object.
 */
import type { GetJsonObject } from './types';

export type { GetJsonObject } from './types';

export const getJsonObject = (async (url, headers) => {
  const response = await fetch(url, { method: 'GET', headers: { ...headers } });
  const body: unknown = JSON.parse(await response.text());
  // typeof gives 'object' for null and arrays too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('the answer is not a JSON object');
  }
  return body as { readonly [member: string]: unknown };
}) satisfies GetJsonObject;
