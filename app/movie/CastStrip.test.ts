/*
 * Checks the name screen readers get for a cast tile: a blank part is dropped, a missing actor
 * becomes "Unnamed actor".
 */
import { castTileName } from './CastStrip';

test.each([
  [{ name: 'Keanu Reeves', character: 'Neo' }, 'Keanu Reeves as Neo'],
  [{ name: 'Keanu Reeves', character: null }, 'Keanu Reeves'],
  [{ name: 'Keanu Reeves', character: '  ' }, 'Keanu Reeves'],
  [{ name: null, character: 'Neo' }, 'Unnamed actor as Neo'],
  [{ name: '', character: null }, 'Unnamed actor'],
])('a cast tile of %j is called %j', (member, name) => {
  expect(castTileName(member)).toBe(name);
});
