// A browser window takes whatever shape the user gives it; the pages follow its size.
import type { Implements } from '../contract';
import type { OrientationLayer } from './types';

export function followScreenSize(): () => void {
  return () => {};
}

/** The compiler holds this layer to its contract ({@link OrientationLayer}). */
export type Checked = Implements<OrientationLayer, typeof import('./index.web')>;
