import { useEffect } from 'react';
import { dropChatPreload } from '../../navigation/chatPreload';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import { useLatest } from '../shared/useLatest';
import { whenIdle } from '../shared/whenIdle';

// Idle time may not come while the profile's picture is still being drawn; the chat comes anyway.
const PRELOAD_IDLE_TIMEOUT_MS = 1000;

// Renders the hero's chat, hidden, while the reader looks at the profile, so that "Спросить" only
// shows a screen already drawn: once the profile has come in and the browser is idle. Leaving the
// profile any other way drops it (the chat reads its stored dialogue again when it is shown).
export function useChatPreload(navigation: AppNavigation, chat: RootStackParamList['Chat']): void {
  // The latest inputs: the hero's record may come in while the profile is shown (the tap sends its own).
  const latest = useLatest(chat);
  const { heroId } = chat;
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stopTransition = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      cancelIdle?.();
      cancelIdle = whenIdle(() => {
        cancelIdle = undefined;
        if (navigation.isFocused()) navigation.preload('Chat', latest.current);
      }, PRELOAD_IDLE_TIMEOUT_MS);
    });
    // The chat's tap has taken the preloaded route by then: only one left behind is dropped.
    const stopBlur = navigation.addListener('blur', () => {
      cancelIdle?.();
      cancelIdle = undefined;
      dropChatPreload(navigation, heroId);
    });
    return () => {
      stopTransition();
      stopBlur();
      cancelIdle?.();
      // A profile taken out at once (no closing transition) may go before its blur is told.
      dropChatPreload(navigation, heroId);
    };
  }, [navigation, heroId, latest]);
}
