import { useEffect, useState } from 'react';

import { catalogueGate, type BusyGate } from '../catalogue/busyGate';
import { busyCountdownMessage, failureMessage, type CatalogueFailure } from '../catalogue/catalogue';

/**
 * The text a notice shows for `failure`. A busy failure counts the app's pause down live
 * ("Try again in 27 s", then 26 …) and says when it is over, however it ended.
 */
export function useFailureText(failure: CatalogueFailure, gate: BusyGate = catalogueGate): string {
  const busy = failure.kind === 'busy';
  const [secondsLeft, setSecondsLeft] = useState(() => gate.secondsLeft());
  useEffect(() => {
    if (!busy) return undefined;
    return gate.watchSecondsLeft(setSecondsLeft);
  }, [busy, gate]);
  return busy ? busyCountdownMessage(secondsLeft) : failureMessage(failure);
}
