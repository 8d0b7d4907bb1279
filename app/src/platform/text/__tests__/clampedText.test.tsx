import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { clamped, MAX_FONT_SCALE } from '../clampedText';

const ClampedText = clamped(Text);

test.each([
  [undefined, MAX_FONT_SCALE],
  [1.1, 1.1],
])('a text asking for %p is scaled at most %p', async (own, expected) => {
  await render(<ClampedText maxFontSizeMultiplier={own}>Герои</ClampedText>);
  expect(screen.getByText('Герои').props.maxFontSizeMultiplier).toBe(expected);
});
