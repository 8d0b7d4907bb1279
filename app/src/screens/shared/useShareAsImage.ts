// Share as image: capture the view behind cardRef as PNG at pixel ratio 2, write it
// to the temporary directory as prefix + milliseconds + ".png", and open the
// share sheet with that file and the text "Verinda".
//
//   const { cardRef, shareAsImage } = useShareAsImage('hero_quote_', () => notice.show('Не удалось поделиться', 4000),
//     (text) => notice.show(text, 4000));
//   <View ref={cardRef} collapsable={false}>…the card…</View>   // laid out, never visible
//   await shareAsImage();   // after the card shows what to share
//
// A card that is not laid out is skipped silently; any other failure calls
// onFailure with the error, but only while the screen is still shown. Where the browser
// saved the picture instead of sharing it, onSaved gets the notice that says so.
import { useCallback, useRef } from 'react';
import type { View } from 'react-native';
import { viewCapture } from '../../platform/capture';
import { ViewNotLaidOutError } from '../../platform/capture/ViewNotLaidOutError';
import { fileSystem } from '../../platform/files';
import { shareSheet } from '../../platform/share';
import { savedNotice } from './shareNotices';
import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/AppError';
import { useMounted } from '../useMounted';

export const SHARE_TEXT = 'Verinda';

export function useShareAsImage(
  prefix: string,
  onFailure: (error: unknown) => void,
  onSaved: (notice: string) => void = () => undefined,
) {
  const mounted = useMounted();
  const cardRef = useRef<View>(null);
  const onFailureRef = useRef(onFailure);
  onFailureRef.current = onFailure;
  const onSavedRef = useRef(onSaved);
  onSavedRef.current = onSaved;

  const shareAsImage = useCallback(async () => {
    if (!cardRef.current) return;
    try {
      const base64 = await viewCapture.capturePng(cardRef);
      const name = `${prefix}${Date.now()}.png`;
      const uri = await fileSystem.writeTemporaryPng(name, base64);
      const notice = savedNotice(await shareSheet.shareFile(uri, 'image/png', SHARE_TEXT, name));
      if (notice !== undefined && mounted.current) onSavedRef.current(notice);
    } catch (error) {
      debugLog('ShareAsImage', errorText(error));
      if (error instanceof ViewNotLaidOutError) return;
      if (mounted.current) onFailureRef.current(error);
    }
  }, [mounted, prefix]);

  return { cardRef, shareAsImage };
}
