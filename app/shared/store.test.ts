/*
 * Checks the store's promises to its listeners: who is told of a change, when nobody is, and what
 * happens when a listener stops in the middle of being told.
 */
import { createStore } from './store';

test('set replaces the snapshot and tells every listener; a stopped listener hears no more', () => {
  const store = createStore({ count: 0 });
  // Kept from before the change to show that `set` swaps the object and does not alter the old
  // one.
  const first = store.getSnapshot();
  const heard: string[] = [];
  const stopA = store.subscribe(() => heard.push(`a${store.getSnapshot().count}`));
  store.subscribe(() => heard.push(`b${store.getSnapshot().count}`));

  store.set((current) => ({ count: current.count + 1 }));
  expect(store.getSnapshot()).toEqual({ count: 1 });
  expect(first).toEqual({ count: 0 });
  stopA();
  store.set({ count: 5 });
  expect(heard).toEqual(['a1', 'b1', 'b5']);
});

test('setting the same snapshot again tells nobody', () => {
  const store = createStore<readonly number[]>([1, 2]);
  const listener = jest.fn();
  store.subscribe(listener);
  // Both calls hand back the very same array, so the identity check returns before the listeners
  // are reached.
  store.set((current) => current);
  store.set(store.getSnapshot());
  expect(listener).not.toHaveBeenCalled();
});

test('a listener that stops itself while being told does not keep the others from hearing', () => {
  const store = createStore(0);
  const heard: string[] = [];
  const stop = store.subscribe(() => {
    heard.push('once');
    // `set` walks a copy of the listeners, so this removal takes effect from the next change on.
    stop();
  });
  store.subscribe(() => heard.push('always'));
  store.set(1);
  store.set(2);
  expect(heard).toEqual(['once', 'always', 'always']);
});
