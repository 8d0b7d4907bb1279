import { useState } from 'react';
import { Button, PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Menu } from '../Menu';
import { ThemeService } from '../../theme/ThemeService';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={<Button onPress={() => setOpen(true)}>Меню</Button>}>
      <Menu.Item title="Пункт" onPress={() => setOpen(false)} />
    </Menu>
  );
}

const renderHarness = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={new ThemeService().currentTheme}>
        <Harness />
      </PaperProvider>
    </SafeAreaProvider>,
  );

const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

test('a menu opened while its closing animation runs opens, and opens again after closing', async () => {
  await renderHarness();
  // At once: the menu has just mounted closed, and its closing animation still runs.
  await fireEvent.press(screen.getByText('Меню'));
  await wait(600);
  expect(screen.getByText('Пункт')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Пункт'));
  await fireEvent.press(screen.getByText('Меню'));
  await wait(600);
  expect(screen.getByText('Пункт')).toBeOnTheScreen();
});
