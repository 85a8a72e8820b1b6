// Types of the shared browser set-up (browser.js).
import type { BrowserContext } from 'playwright-core';

export const PHONE: { width: number; height: number };
export const NOMINAL_CATALOGUE: string;
export const NOMINAL_IMAGES: string;
/** Another name of the stand-in, routed like the nominal catalogue: a mirror a user may enter. */
export const NOMINAL_MIRROR: string;
export const NOMINAL_MIRROR_IMAGES: string;
export const CHROMIUM_ARGS: string[];
export function findChromium(): string;
export function routeToCatalogue(
  context: BrowserContext,
  ports: { webPort: number; cataloguePort: number },
): Promise<void>;
