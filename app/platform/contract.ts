/**
 * Holds one half of a platform layer to the layer's contract: `Implements<Layer,
 * typeof import('./index')>` compiles only when the module exports every member
 * of `Layer`, each with a type that fits, and no value besides them. Each half
 * (index.ts for Android, index.web.ts for the web) states it about itself, so
 * the typecheck fails as soon as one half drifts from the other.
 */
export type Implements<
  Layer,
  Module extends Layer & { readonly [extra in Exclude<keyof Module, keyof Layer>]: never },
> = Module;
