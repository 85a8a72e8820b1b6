// "Test connection" on the Settings page: one small list request to the service
// at the addresses being edited, made through the catalogue boundary so that its
// answer reads like every other failure of the app.

import type { CatalogueAddresses } from '../catalogue/addresses';
import { createCatalogue, failureMessage, type CatalogueDeps } from '../catalogue/catalogue';

export type ConnectionResult = { ok: true } | { ok: false; message: string };

/** Shown when the service answers with a list the app can read. */
export const CONNECTED = 'Connected';

/** The address asked: one movie of the service's list. */
export function connectionTestUrl(addresses: Pick<CatalogueAddresses, 'serviceBase'>): string {
  return `${addresses.serviceBase}list_movies.json?limit=1`;
}

/**
 * Connected when the service at `addresses` answers with a list the app can read;
 * otherwise the message of the failure's kind. A request the user asked for. Never rejects.
 */
export async function testConnection(
  addresses: CatalogueAddresses,
  get?: CatalogueDeps['get'],
): Promise<ConnectionResult> {
  const service = createCatalogue({ get, addresses: () => addresses });
  try {
    const result = await service.fetchList({ limit: 1 }, { userAsked: true });
    return result.kind === 'ok' ? { ok: true } : { ok: false, message: failureMessage(result) };
  } catch {
    return { ok: false, message: failureMessage({ kind: 'offline' }) };
  }
}
