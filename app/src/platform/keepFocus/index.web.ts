import type { KeepFocusProps } from './types';

// A pressed element takes the focus in a browser: the text field would lose it (and a phone its
// keyboard), and a focused button that a render then disables is blurred in the middle of React's
// commit, which then restores the focus and reads every ancestor's scroll position, laying out the
// whole page at once. Cancelling the press's mousedown keeps the focus where it was; the click stays.
const props = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };

export const keepFocus: KeepFocusProps = props;
