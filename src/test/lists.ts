import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// A list in the test renderer knows no sizes, so it draws only its first items.
// These give a vertical list a phone's viewport and each drawn cell a height, as
// a phone would report them, until the list has drawn all it wants to.

const VIEWPORT = { width: 390, height: 700 };

function verticalScroller(): TestInstance {
  const found = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onScroll === 'function' &&
      typeof node.props.onContentSizeChange === 'function' &&
      node.props.horizontal !== true,
  );
  if (!found.length) throw new Error('no vertical list on screen');
  return found[found.length - 1];
}

async function layOut(cellHeight: number): Promise<number> {
  const scroller = verticalScroller();
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  const content = scroller.children.find(
    (child): child is TestInstance => typeof child !== 'string' && child.type === 'View',
  );
  const cells = (content?.children ?? []).filter(
    (child): child is TestInstance =>
      typeof child !== 'string' && typeof child.props.onLayout === 'function',
  );
  for (const [index, cell] of cells.entries()) {
    await fireEvent(cell, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: index * cellHeight, width: VIEWPORT.width, height: cellHeight },
      },
    });
  }
  await fireEvent(scroller, 'contentSizeChange', VIEWPORT.width, cells.length * cellHeight);
  return cells.length;
}

/** Lays the list out until a whole pass draws no new cell; answers how many are drawn. */
export async function drawWholeList(cellHeight: number): Promise<number> {
  let drawn = -1;
  let still = 0;
  for (let pass = 0; pass < 500; pass += 1) {
    const now = await layOut(cellHeight);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    // The list adds cells in batches, some a pass apart: settled after a few quiet passes.
    still = now === drawn ? still + 1 : 0;
    if (still === 3) return now;
    drawn = now;
  }
  throw new Error('the list never settled');
}
