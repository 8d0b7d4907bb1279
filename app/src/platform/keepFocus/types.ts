// Props for a button that must not take the focus from the text field it serves.
export type KeepFocusProps = Readonly<Record<never, never>>;
