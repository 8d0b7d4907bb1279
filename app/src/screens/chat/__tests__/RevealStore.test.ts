import { RevealStore } from '../RevealStore';

test('a step reaches only its bubble; a new reveal gives the old bubble its full text back', () => {
  const store = new RevealStore();
  const first = jest.fn();
  const second = jest.fn();
  store.subscribe(1, first);
  const stopSecond = store.subscribe(2, second);

  store.set(1, 'Бы');
  expect([store.textFor(1, 'Быть'), store.textFor(2, 'Нет')]).toEqual(['Бы', 'Нет']);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);

  store.set(2, '');
  expect([store.textFor(1, 'Быть'), store.textFor(2, 'Нет')]).toEqual(['Быть', '']);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);

  stopSecond();
  store.set(undefined);
  expect(store.textFor(2, 'Нет')).toBe('Нет');
  expect(second).toHaveBeenCalledTimes(1);
});
