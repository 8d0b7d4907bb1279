import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../theme/ThemeService';
import { CONNECTION_NOTICE } from '../screens/chat/failureNotice';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';

export type LazyScreen = ComponentType & { preload: () => void };

// A screen whose code is loaded when it is first needed: on the web it is a chunk
// of its own, so the start does not evaluate it. A failed load (the web server out
// of reach) is forgotten and offered again with a tap, never thrown into the tree.
export function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        debugLog('lazyScreen', `${name} не загружен: ${errorText(error)}`);
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    const [component, setComponent] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let alive = true;
      fetchScreen().then(
        (next) => alive && setComponent(() => next),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [component, failed]);
    if (component) return createElement(component);
    return (
      <Pressable
        style={styles.page}
        disabled={!failed}
        onPress={() => setFailed(false)}
        accessibilityRole={failed ? 'button' : undefined}
      >
        {failed ? <Text style={styles.notice}>{CONNECTION_NOTICE}</Text> : null}
      </Pressable>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      fetchScreen().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notice: { color: palette.white, fontSize: 16, padding: 24 },
});
