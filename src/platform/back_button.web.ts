// The browser's back button as the system back action. The page holds one history entry for
// each press the app would take: one per screen above the first, and one per listener (the top
// dialog, an open drop-down panel, the role home's leave question). Back in the browser lands on
// an earlier entry; every entry it passed becomes one press, offered to the listeners newest
// first and then to the stack, and the entries then follow what the press changed. Forward is
// undone at once, as the app holds no screen there. The entries carry the mark of this page
// load, so a reload starts from the entry it lands on and never reopens a screen.

type Listener = () => boolean;

interface Entry {
  backButton: string;
  depth: number;
}

const pageLoad = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
const listeners: Listener[] = [];
let screensAbove = 0;
let popScreen = (): void => undefined;

/** The depth of the entry the page is on: 0 for the one the page was loaded with. */
let here = 0;
/** The depth a traversal of ours is on its way to. */
let travellingTo: number | null = null;
/** Presses the browser's back button made that the app has not been offered yet. */
let presses = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function entry(depth: number): Entry {
  return { backButton: pageLoad, depth };
}

function depthOf(state: unknown): number {
  const found = state as Partial<Entry> | null;
  return found?.backButton === pageLoad && typeof found.depth === 'number' ? found.depth : 0;
}

function press(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  if (screensAbove > 0) popScreen();
}

function travel(depth: number): void {
  travellingTo = depth;
  history.go(depth - here);
}

// Runs when what a press or a change set off has settled: React draws and subscribes within
// the microtasks of a change, so a zero timer comes after all of it.
function step(): void {
  timer = null;
  if (travellingTo !== null) return;
  if (presses > 0) {
    presses -= 1;
    press();
    settle();
    return;
  }
  const depth = screensAbove + listeners.length;
  if (depth > here) {
    for (let next = here + 1; next <= depth; next++) history.pushState(entry(next), '');
    here = depth;
  } else if (depth < here) {
    travel(depth);
  }
}

function settle(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(step, 0);
}

window.addEventListener('popstate', (event) => {
  const from = here;
  here = depthOf(event.state);
  if (travellingTo !== null) {
    const ours = here === travellingTo;
    travellingTo = null;
    if (ours) {
      settle();
      return;
    }
  }
  if (here > from) {
    travel(from);
  } else {
    presses += from - here;
    settle();
  }
});

history.replaceState(entry(0), '');

/**
 * Listens to the system back action. Listeners are asked newest first, and the first that
 * answers true takes the press; one nobody takes goes to the stack. Returns the function that
 * stops listening.
 */
export function onBackButton(listener: () => boolean): () => void {
  listeners.push(listener);
  settle();
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    settle();
  };
}

/** The navigator's stack: how many screens lie above the first, and how the top one closes. */
export function followStack(above: number, pop: () => void): void {
  screensAbove = above;
  popScreen = pop;
  settle();
}
