import { cutFeaturedPiece, getRandomMovie } from './startup';

const A = 'popular-downloads">';
const B = '<div class="hidden-xs hidden-sm">';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('cutFeaturedPiece', () => {
  test.each([
    ['the text between marker A and marker B', `x${A}piece${B}rest`, 'piece'],
    ['only the text up to a second marker A', `x${A}one${A}two${B}`, 'one'],
    ['marker B before the second marker A', `x${A}one${B}mid${A}two`, 'one'],
    ['the rest of the page without marker B', `x${A}all the rest`, 'all the rest'],
  ])('gives %s', (_, html, piece) => {
    expect(cutFeaturedPiece(html)).toBe(piece);
  });

  test('fails without marker A', () => {
    expect(() => cutFeaturedPiece(`<html>${B}</html>`)).toThrow();
  });
});

describe('getRandomMovie', () => {
  test.each([
    [0, 1],
    [0.5, 81],
    [0.999999999, 160],
  ])('Math.random() %p gives page %p', (random, page) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomMovie()).toBe(page);
  });

  test('draws whole numbers between 1 and 160 and reaches both ends', () => {
    const draws = new Set(Array.from({ length: 20_000 }, getRandomMovie));
    expect([...draws].every((n) => Number.isInteger(n) && n >= 1 && n <= 160)).toBe(true);
    expect(draws.size).toBe(160);
  });
});
