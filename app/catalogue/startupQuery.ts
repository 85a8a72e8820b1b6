// The start-up bundle as a keyed query: the six requests of one start (or of a refresh)
// are one query, so a start and a refresh asked for together send them once.

import { queryOptions, type QueryClient } from '@tanstack/react-query';

import {
  catalogue as appCatalogue,
  type Catalogue,
  type CatalogueResult,
  type RequestOptions,
} from './catalogue';
import type { StartupLists } from './movies';
import { appQueryClient, catalogueQueryFn, failureOf } from './queryClient';

export const STARTUP_KEY = ['startup'] as const;

export function startupQuery(catalogue: Catalogue = appCatalogue) {
  return queryOptions<StartupLists>({
    queryKey: STARTUP_KEY,
    queryFn: catalogueQueryFn((options) => catalogue.fetchStartupBundle(options)),
  });
}

/**
 * The start-up bundle, asked for now (the user's request when `userAsked`), as the result
 * the start-up session reads. Never rejects.
 */
export async function fetchStartupQuery(
  options: RequestOptions = {},
  client: QueryClient = appQueryClient,
  catalogue: Catalogue = appCatalogue,
): Promise<CatalogueResult<StartupLists>> {
  try {
    const value = await client.fetchQuery({
      ...startupQuery(catalogue),
      meta: { origin: options.userAsked ? 'user' : 'automatic' },
    });
    return { kind: 'ok', value };
  } catch (error) {
    return failureOf(error);
  }
}
