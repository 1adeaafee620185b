import { gridFor, type GridShape } from './wideLayout';

const cards: GridShape = { tile: 'card', phoneColumns: 2, padding: 10, gap: 10 };
const posts: GridShape = { tile: 'post', phoneColumns: 1, padding: 10, gap: 12 };

describe('gridFor', () => {
  it.each([
    // A phone keeps its columns, and Home's tiles their (width − 30) / 2.
    [cards, 390, 2, 180],
    [cards, 599, 2, 284.5],
    [posts, 390, 1, 370],
    // Wider windows add columns; past the content width the grid stops growing.
    [cards, 800, 3, 253.33],
    [cards, 1280, 4, 287.5],
    [cards, 2560, 4, 287.5],
    [posts, 800, 2, 384],
    [posts, 1280, 3, 385.33],
  ])('%o at %i points: %i columns of %d', (shape, width, columns, tileWidth) => {
    const grid = gridFor(width, shape);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 1);
  });

  it('never draws a tile wider than its widest on a wide window', () => {
    for (let width = 600; width <= 1600; width += 7) {
      expect(gridFor(width, cards).tileWidth).toBeLessThanOrEqual(300);
      expect(gridFor(width, posts).tileWidth).toBeLessThanOrEqual(420);
    }
  });
});
