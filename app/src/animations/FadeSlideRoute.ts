import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

// Fade in through ease-in-out while sliding from a tenth of the width through
// ease-out-cubic; the timing itself is linear so that each property keeps its own curve.
function fadeSlideInterpolator({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInOut }),
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width * 0.1, 0],
            easing: easeOutCubic,
          }),
        },
      ],
    },
  };
}

export const FadeSlideRoute: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
  cardStyleInterpolator: fadeSlideInterpolator,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 400, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 300, easing: Easing.linear } },
  },
};
