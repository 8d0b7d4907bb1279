import { heroColor, labelColorOn, withAlpha } from '../heroColor';

test.each([
  ['#8B0000', '#8B0000'],
  ['#4169e1', '#4169E1'],
  ['', '#888888'],
  [undefined, '#888888'],
  ['#FFF', '#888888'],
  ['8B0000', '#888888'],
  ['#8B0000FF', '#888888'],
  ['#GG0000', '#888888'],
  ['red', '#888888'],
  [' #8B0000', '#888888'],
])('heroColor(%p) is %p', (value, expected) => {
  expect(heroColor(value)).toBe(expected);
});

test('withAlpha keeps the digits and clamps the opacity; bad colours are neutral', () => {
  expect(withAlpha('#8B0000', 0.3)).toBe('rgba(139, 0, 0, 0.3)');
  expect(withAlpha('#FFFFFF', 1.5)).toBe('rgba(255, 255, 255, 1)');
  expect(withAlpha('blue', 0.15)).toBe('rgba(136, 136, 136, 0.15)');
});

test.each([
  ['#FFFFFF', '#1A1A2E'],
  ['#F5F5DC', '#1A1A2E'],
  ['#DDA0DD', '#FFFFFF'],
  ['#DAA520', '#FFFFFF'],
  ['#8B0000', '#FFFFFF'],
  ['bad', '#FFFFFF'],
])('the label on %s is %s', (value, expected) => {
  expect(labelColorOn(value)).toBe(expected);
});
