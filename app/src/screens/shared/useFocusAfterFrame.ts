import { startTransition, useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';

// Whether the screen is focused, like useIsFocused, but a change comes in a render of its own
// after the next frame: the frame that shows a screen prepared hidden draws it as it stands,
// and what only follows from the focus (drawing more, pausing) waits for the frame after.
export function useFocusAfterFrame(): boolean {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const follow = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        startTransition(() => setFocused(navigation.isFocused()));
      });
    };
    // A change between the first render and this effect is not missed.
    follow();
    const stopFocus = navigation.addListener('focus', follow);
    const stopBlur = navigation.addListener('blur', follow);
    return () => {
      stopFocus();
      stopBlur();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);
  return focused;
}
