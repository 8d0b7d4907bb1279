import type { KeepFocusProps } from './types';

// A native button never takes the focus: the text field and its keyboard stay.
export const keepFocus: KeepFocusProps = {};
