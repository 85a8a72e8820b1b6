import { BusyGate, type GateClock } from '../catalogue/busyGate';
import { whenMayAsk } from './useWhatsNewCheck';

function fakeClock(): GateClock & { advance: (ms: number) => void } {
  let now = 1_000_000;
  const timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimer(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    advance(ms) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe('leave to ask the catalogue', () => {
  it('is given at once when no pause runs, and only once a pause has ended otherwise', async () => {
    const clock = fakeClock();
    const gate = new BusyGate(clock);
    await expect(whenMayAsk(gate, new AbortController().signal)).resolves.toBe(true);

    gate.busy(30);
    let given: boolean | null = null;
    void whenMayAsk(gate, new AbortController().signal).then((go) => (given = go));
    await Promise.resolve();
    clock.advance(29_000);
    await Promise.resolve();
    expect(given).toBeNull();
    clock.advance(1_000);
    await Promise.resolve();
    expect(given).toBe(true);
  });

  it('is refused when the round is stopped during a pause', async () => {
    const gate = new BusyGate(fakeClock());
    gate.busy(60);
    const controller = new AbortController();
    const asked = whenMayAsk(gate, controller.signal);
    controller.abort();
    await expect(asked).resolves.toBe(false);
  });
});
