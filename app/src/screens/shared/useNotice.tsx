// A short notice at the bottom of a screen: 1 s for confirmations, 4 s for
// warnings and failures. Render `notice.element` last in the screen's root view.
//
//   const notice = useNotice();
//   notice.show('Сохранено в избранное', NOTICE_CONFIRM_MS);
import { useCallback, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useMounted } from '../useMounted';

export const NOTICE_CONFIRM_MS = 1000;
export const NOTICE_FAILURE_MS = 4000;

type Shown = { text: string; duration: number; serial: number };

export function useNotice() {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown | undefined>();

  const show = useCallback(
    (text: string, duration: number) => {
      if (mounted.current) setShown((previous) => ({ text, duration, serial: (previous?.serial ?? 0) + 1 }));
    },
    [mounted],
  );

  const element = useMemo(
    () => (
      <Snackbar
        key={shown?.serial}
        visible={shown !== undefined}
        duration={shown?.duration ?? NOTICE_CONFIRM_MS}
        onDismiss={() => setShown(undefined)}
      >
        {shown?.text ?? ''}
      </Snackbar>
    ),
    [shown],
  );

  return { show, element };
}
