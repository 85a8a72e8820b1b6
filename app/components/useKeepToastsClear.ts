import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { keepToastsClearOf } from './toast';

/**
 * While mounted, toasts keep clear of the view `ref` points to, wherever it has scrolled
 * to when one shows (a view not laid out, or of no height, is not in the way).
 */
export function useKeepToastsClear(ref: RefObject<View | null>): void {
  useEffect(
    () =>
      keepToastsClearOf(
        () =>
          new Promise((resolve) => {
            const view = ref.current;
            if (!view) {
              resolve(null);
              return;
            }
            view.measureInWindow((_x, y, _width, height) =>
              resolve(height > 0 ? { top: y, bottom: y + height } : null),
            );
          }),
      ),
    [ref],
  );
}
