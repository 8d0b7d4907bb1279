import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { lazyScreen } from '../lazyScreen';

test('a screen whose code fails to load says so and loads again on a tap', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => <Text>Экран</Text>);
  const Screen = lazyScreen('Test', load);
  await render(<Screen />);
  await waitFor(() => expect(screen.getByText('Ошибка соединения')).toBeTruthy());

  await fireEvent.press(screen.getByText('Ошибка соединения'));
  await waitFor(() => expect(screen.getByText('Экран')).toBeTruthy());
  expect(load).toHaveBeenCalledTimes(2);
});
