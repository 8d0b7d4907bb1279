import type { HiddenLayout } from './types';

// The stack hides a preloaded screen with `display: none`, so the browser lays it out only in the
// task that shows it. While marked it is laid out and invisible instead: `visibility` also keeps it
// out of focus, pointer and accessibility, and goes on every descendant, since the stack's own
// wrappers set `visibility: visible` on theirs.
const MARK = 'data-laid-out-hidden';
const RULES = `[${MARK}]{display:flex!important}[${MARK}],[${MARK}] *{visibility:hidden!important}`;

let installed = false;
function installRules(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.appendChild(style);
}

function hiddenAncestor(node: HTMLElement): HTMLElement | undefined {
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (element.style.display === 'none') return element;
  }
  return undefined;
}

const nothing = () => undefined;

export const hiddenLayout: HiddenLayout = {
  keepLaidOut(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return nothing;
    const screen = hiddenAncestor(node);
    if (!screen) return nothing;
    installRules();
    screen.setAttribute(MARK, '');
    // Shown once, it is an ordinary screen of the stack: covered later, it is hidden as any other.
    // The observer runs before the browser draws the change that showed it.
    const observer = new MutationObserver(() => {
      if (screen.style.display !== 'none') stop();
    });
    const stop = () => {
      observer.disconnect();
      screen.removeAttribute(MARK);
    };
    observer.observe(screen, { attributes: true, attributeFilter: ['style'] });
    return stop;
  },
};
