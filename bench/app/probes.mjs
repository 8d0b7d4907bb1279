// Functions that run inside the page (each self-contained: Playwright sends their source).

// Scrolls the tallest scrolling element from top to bottom at `speed` px/s, the way a
// steady finger would, recording every frame. Collects the labels of the cards that
// showed a drawn picture when `pictured` is set.
export async function scrollThrough({ speed, pictured }) {
  const scrollers = [...document.querySelectorAll('div')].filter((element) => {
    const style = getComputedStyle(element);
    return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 10;
  });
  const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!list) throw new Error('no scrolling list');
  list.scrollTop = 0;
  const frames = [];
  const seen = new Set();
  let first;
  let atEnd = 0;
  await new Promise((resolve, reject) => {
    const tick = (time) => {
      frames.push(time);
      first ??= time;
      const end = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(end, ((time - first) * speed) / 1000);
      if (pictured) {
        for (const picture of list.querySelectorAll('[data-testid="hero-image-picture"]')) {
          const label = picture.closest('[aria-label]')?.getAttribute('aria-label');
          if (label) seen.add(label);
        }
      }
      atEnd = list.scrollTop >= end - 1 ? atEnd + 1 : 0;
      // Held at the end long enough for the list to render its last batch.
      if (atEnd >= 30) return resolve();
      if (time - first > 120_000) return reject(new Error('the list did not reach its end'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames, distance: list.scrollTop, seen: [...seen] };
}

// Every frame from now until `stop()` is called in a later evaluate.
export function recordFrames() {
  const frames = [];
  let on = true;
  const tick = (time) => {
    if (!on) return;
    frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    on = false;
    return frames;
  };
}

export const stopFrames = () => window.__stopFrames();

// Records in window[as] (`__seen` unless told) the time of the first frame in which
// `selector` is in the document (and, when given, contains `text`; with `visible`, is
// also drawn: inside the viewport and under no transparent or hidden ancestor).
export function watchFor({ selector, text, visible = false, as = '__seen' }) {
  window[as] = undefined;
  const shown = (element) => {
    // Rendered at all: a screen preloaded hidden (`display: none`, or laid out under `visibility:
    // hidden`) is in the document but in no frame.
    if (!visible) return element.checkVisibility({ visibilityProperty: true });
    const box = element.getBoundingClientRect();
    const inView = box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    return inView && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // performance.now(), not the frame's own time: after a long task that time is
  // the frame's planned start, from before the work that it shows.
  const tick = () => {
    const match = [...document.querySelectorAll(selector)].some(
      (element) => (text === undefined || (element.textContent ?? '').includes(text)) && shown(element),
    );
    if (match) window[as] = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Records the time of the next pointer-down on the button named `name` (label or text).
export function markTaps(name) {
  window.__tap = undefined;
  window.__tapName = name;
  if (window.__tapsWatched) return;
  window.__tapsWatched = true;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"], button') : null;
      const label = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
      if (label === window.__tapName) window.__tap = event.timeStamp;
    },
    { capture: true },
  );
}

// Keeps the tallest scrolling element at its end, frame by frame, as a reader following
// a growing answer would (the chat itself keeps its scroll position).
export function followEnd() {
  const scrollers = [...document.querySelectorAll('div')].filter((element) =>
    /(auto|scroll)/.test(getComputedStyle(element).overflowY),
  );
  const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  let on = true;
  const tick = () => {
    if (!on || !list) return;
    list.scrollTop = list.scrollHeight;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFollowing = () => (on = false);
}

export const stopFollowing = () => window.__stopFollowing?.();

// Resolves once no element has been added to or removed from the document for `quietMs`
// (a list that mounts its rows in idle time is still working until then); rejects after `timeoutMs`.
export function untilMounted({ quietMs, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    let last = began;
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(document.body, { childList: true, subtree: true });
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs) {
        observer.disconnect();
        resolve(Math.round(last - began));
      } else if (now - began > timeoutMs) {
        observer.disconnect();
        reject(new Error(`the document was still changing after ${timeoutMs} ms`));
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });
}

// Watches the next tap: from its pointer-down to the first frame after its click has been
// handled (window.__tapFrame, ms), and the elements added to the document from the
// pointer-down until `tapResult()` is called (a filter that remounts cards adds many).
export function watchTap() {
  window.__tapFrame = undefined;
  window.__tapAdded = 0;
  let down;
  const observer = new MutationObserver((records) => {
    if (down === undefined) return;
    for (const record of records)
      for (const node of record.addedNodes)
        window.__tapAdded += node.nodeType === 1 ? 1 + node.querySelectorAll('*').length : 0;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  window.__stopTapWatch = () => observer.disconnect();
  document.addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true });
  // Captured: a pressable stops its click from bubbling. The frame callback runs after the
  // whole dispatch, React's render of the tap included.
  window.addEventListener('click', () => requestAnimationFrame(() => (window.__tapFrame = performance.now() - down)), {
    capture: true,
    once: true,
  });
}

export function tapResult() {
  window.__stopTapWatch?.();
  return { frame: window.__tapFrame, added: window.__tapAdded };
}
