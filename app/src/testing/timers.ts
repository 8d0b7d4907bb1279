import { act } from '@testing-library/react-native';

// Moves jest's fake clock on, letting the promises it releases settle inside act.
export async function advanceFakeTimers(milliseconds: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

// With real timers: lets the work a screen started settle inside act.
export async function settleRealTimers(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
