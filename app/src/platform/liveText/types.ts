export type LiveText = {
  // Whether a text view's content can be written straight into the view, outside a render.
  direct: boolean;
  // Writes `text` as the whole content of the view behind `node` (a text view's ref).
  write(node: unknown, text: string): void;
};
