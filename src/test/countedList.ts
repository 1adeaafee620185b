import { createElement, forwardRef, useMemo, type ComponentType } from 'react';

/** The renderItem calls of every list drawn since the last reset. */
export const listCalls = { itemCalls: 0 };

/**
 * React Native's list with its renderItem calls counted: a module for
 * `jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@/test/countedList').countedFlatList)`.
 * The wrapper keeps the identity of the screen's own function.
 */
export const countedFlatList = (() => {
  const actual = jest.requireActual<{ default?: unknown }>('react-native/Libraries/Lists/FlatList');
  const RealFlatList = (actual.default ?? actual) as ComponentType<{
    ref?: unknown;
    renderItem?: unknown;
  }>;
  const CountedFlatList = forwardRef(function CountedFlatList(
    props: { renderItem?: (info: unknown) => unknown },
    ref,
  ) {
    const { renderItem } = props;
    const counted = useMemo(
      () =>
        renderItem &&
        ((info: unknown) => {
          listCalls.itemCalls += 1;
          return renderItem(info);
        }),
      [renderItem],
    );
    return createElement(RealFlatList, { ...props, ref, renderItem: counted });
  });
  return { __esModule: true, default: CountedFlatList };
})();
