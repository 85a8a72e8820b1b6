// Types of the shared browser set-up (browser.js).
import type { BrowserContext } from 'playwright-core';

export const PHONE: { width: number; height: number };
export const NOMINAL_CATALOGUE: string;
export const NOMINAL_IMAGES: string;
export const CHROMIUM_ARGS: string[];
export function findChromium(): string;
export function routeToCatalogue(
  context: BrowserContext,
  ports: { webPort: number; cataloguePort: number },
): Promise<void>;
