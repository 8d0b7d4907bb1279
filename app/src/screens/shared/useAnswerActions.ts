// The actions under a hero's answer, the same on every screen that shows answers:
// speak, save to the favourites, copy, share as text, and delete with its undo.
//
//   const actions = useAnswerActions({ screen: 'CompareScreen', showNotice, speakAnswer });
//   actions.save(hero.name, text);               // "Сохранено в избранное" once it is stored
//   actions.remove(() => hide(), () => bringBack());
//
// A screen whose copy passes without a word says { confirmCopy: false }.
import { useMemo } from 'react';
import { FavoritesService } from '../../services/FavoritesService';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/AppError';
import { NOTICE_CONFIRM_MS } from './useNotice';
import type { NoticeAction } from './useNotice';
import { DELETED_NOTICE, UNDO_NOTICE_MS, undoAction } from './undoNotice';

export const SAVED_NOTICE = 'Сохранено в избранное';
export const COPIED_NOTICE = 'Скопировано в буфер';

type Options = {
  // The class name the debug log names.
  screen: string;
  showNotice: (text: string, duration: number, action?: NoticeAction) => void;
  speakAnswer: (text: string, heroId: string) => Promise<void>;
  confirmCopy?: boolean;
};

export function useAnswerActions({ screen, showNotice, speakAnswer, confirmCopy = true }: Options) {
  return useMemo(() => {
    const log = (message: string) => (error: unknown) => debugLog(screen, `${message}: ${errorText(error)}`);
    return {
      speak: (text: string, heroId: string) => void speakAnswer(text, heroId),
      save: (heroName: string, text: string) =>
        void FavoritesService.add(heroName, text)
          .then(() => showNotice(SAVED_NOTICE, NOTICE_CONFIRM_MS))
          .catch(log('избранное не сохранено')),
      copy: (text: string) =>
        void clipboard
          .setText(text)
          .then(() => (confirmCopy ? showNotice(COPIED_NOTICE, NOTICE_CONFIRM_MS) : undefined))
          .catch(log('не скопировано')),
      shareText: (heroName: string, text: string) =>
        void shareSheet.shareText(`${heroName}: ${text}`).catch(log('не удалось поделиться')),
      // The answer goes at once; the notice offers it back.
      remove: (hide: () => void, undo: () => void) => {
        hide();
        showNotice(DELETED_NOTICE, UNDO_NOTICE_MS, undoAction(undo));
      },
    };
  }, [confirmCopy, screen, showNotice, speakAnswer]);
}
