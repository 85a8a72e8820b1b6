// "Test connection" on the Settings page: one small list request to the service
// at the addresses being edited.

import type { CatalogueAddresses } from '../catalogue/addresses';
import { getJson } from '../catalogue/http';
import { Movies } from '../catalogue/movies';

export type ConnectionResult = { ok: true } | { ok: false; message: string };

/** Shown for every failure until the catalogue's own failure kinds are known here. */
export const NO_CONNECTION = 'No connection to the catalogue.';

/** The address asked: one movie of the service's list. */
export function connectionTestUrl(addresses: Pick<CatalogueAddresses, 'serviceBase'>): string {
  return `${addresses.serviceBase}list_movies.json?limit=1`;
}

/** Connected when the service answers with a list the app can read. Never rejects. */
export async function testConnection(
  addresses: Pick<CatalogueAddresses, 'serviceBase'>,
  get: (url: string) => Promise<unknown> = getJson,
): Promise<ConnectionResult> {
  try {
    Movies.fromJson(await get(connectionTestUrl(addresses)));
    return { ok: true };
  } catch {
    return { ok: false, message: NO_CONNECTION };
  }
}
