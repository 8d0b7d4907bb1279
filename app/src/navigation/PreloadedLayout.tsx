import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenLayout } from '../platform/hiddenLayout';

// A screen preloaded hidden is laid out meanwhile: showing it then costs no layout of its own.
export function PreloadedLayout({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => hiddenLayout.keepLaidOut(ref.current), []);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
