// The frame may not come while the page is hidden: the work then starts after this long anyway.
const LATEST_MS = 100;

// Resolves in a task after the next frame: work begun by a tap then leaves the frame that answers
// the tap to be drawn first.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(latest);
      resolve();
    };
    const latest = setTimeout(go, LATEST_MS);
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}
