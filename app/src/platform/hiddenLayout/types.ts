export type HiddenLayout = {
  // Keeps the screen that holds `node` laid out while it is preloaded, hidden, until it is first
  // shown; returns what undoes it. Nothing of it is seen, heard, focused or read out meanwhile.
  keepLaidOut(node: unknown): () => void;
};
