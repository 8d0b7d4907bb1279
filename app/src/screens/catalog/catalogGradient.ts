import { palette } from '../../theme/ThemeService';

// The dark vertical gradient behind the catalogue and the hero profile.
export const catalogGradient = [palette.background, palette.bar, '#0F3460'] as const;
