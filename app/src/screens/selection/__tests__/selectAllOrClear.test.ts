import { selectAllOrClear, toggleChoice } from '../selectAllOrClear';

test.each([
  [[], ['a', 'b', 'c'], ['a', 'b', 'c']],
  [
    ['c', 'a'],
    ['a', 'b', 'c', 'd'],
    ['c', 'a', 'b', 'd'],
  ],
  [['b', 'a', 'c'], ['a', 'b', 'c'], []],
])('select all / clear: %p of %p gives %p', (chosen, offered, expected) => {
  expect(selectAllOrClear(chosen, offered)).toEqual(expected);
});

test('a tile tap appends or removes, keeping the order of choice', () => {
  expect(toggleChoice(['hamlet'], 'dartagnan')).toEqual(['hamlet', 'dartagnan']);
  expect(toggleChoice(['hamlet', 'dartagnan', 'carmen'], 'dartagnan')).toEqual(['hamlet', 'carmen']);
  expect(toggleChoice(['hamlet'], 'hamlet')).toEqual([]);
});
