import { MD3DarkTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

// Colours named by the design; everything else comes from the dark Material 3 scheme.
export const palette = {
  background: '#1A1A2E',
  card: '#2C3E50',
  bar: '#16213E',
  deepPurple: '#673AB7',
  deepPurpleLight: '#B39DDB',
  accent: '#B388FF',
  disabled: '#424242',
  grey: '#9E9E9E',
  // Dimmed text that keeps 4.5:1: grey itself gives only 4.1:1 on the card colour,
  // and dimGrey is the dimmest that keeps it on the page background.
  greyOnCard: '#ADADAD',
  dimGrey: '#8A8A8A',
  lightGrey: '#BDBDBD',
  white: '#FFFFFF',
} as const;

const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.deepPurpleLight,
    onPrimary: '#21005D',
    primaryContainer: palette.deepPurple,
    onPrimaryContainer: palette.white,
    secondary: palette.accent,
    background: palette.background,
    surface: palette.background,
    surfaceVariant: palette.card,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level2: palette.card,
    },
  },
};

type Listener = () => void;

// Observable holder of the one dark theme; nothing changes it at run time.
export class ThemeService {
  private readonly _listeners = new Set<Listener>();

  get currentTheme(): MD3Theme {
    return darkTheme;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dispose(): void {
    this._listeners.clear();
  }
}
