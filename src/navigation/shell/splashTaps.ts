// Taps on the web splash made before the app is there to take them. The page records
// presses from its first byte: index.html runs `recordSplashPresses` inline, before any
// bundle (the shell runs it itself on a page without it, as under the dev server). The
// shell keeps them with `keepSplashTaps` until the navigator's own splash is on screen.

export type SplashPress =
  // A pointer went down on the splash.
  | { kind: 'down' }
  // That pointer came up or was cancelled. `lostClick`: it came up after the element it
  // went down on was replaced (the shell or the app drew the splash anew), so the browser
  // sends no click although the user tapped.
  | { kind: 'up'; lostClick: boolean }
  // A click, Enter or Space on the splash.
  | { kind: 'activate' };

export type SplashPressRecorder = {
  // Recorded while nobody listened.
  presses: SplashPress[];
  onPress: ((press: SplashPress) => void) | null;
  stop: () => void;
};

declare global {
  interface Window {
    korvenaSplashPresses?: SplashPressRecorder;
  }
}

// Runs inline in the page too (as its source text): self-contained, no imports, no
// syntax that needs a helper.
export function recordSplashPresses(win: Window, splashId: string): SplashPressRecorder {
  const doc = win.document;
  const types = ['pointerdown', 'pointerup', 'pointercancel', 'click', 'keydown'];
  let downTarget: Element | null = null;
  let downPointer = -1;
  const recorder: SplashPressRecorder = {
    presses: [],
    onPress: null,
    stop: function () {
      for (let i = 0; i < types.length; i += 1) doc.removeEventListener(types[i], handle, true);
    },
  };
  function onSplash(target: EventTarget | null): target is Element {
    return !!target && typeof (target as Element).closest === 'function' && !!(target as Element).closest('#' + splashId);
  }
  function emit(press: SplashPress) {
    if (recorder.onPress) recorder.onPress(press);
    else recorder.presses.push(press);
  }
  function handle(event: Event) {
    const pointerId = (event as PointerEvent).pointerId;
    if (event.type === 'pointerdown') {
      if (downTarget === null && onSplash(event.target)) {
        downTarget = event.target;
        downPointer = pointerId;
        emit({ kind: 'down' });
      }
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      if (downTarget !== null && pointerId === downPointer) {
        emit({ kind: 'up', lostClick: event.type === 'pointerup' && !downTarget.isConnected });
        downTarget = null;
      }
    } else if (event.type === 'click' || (event as KeyboardEvent).key === 'Enter' || (event as KeyboardEvent).key === ' ') {
      if (onSplash(event.target)) emit({ kind: 'activate' });
    }
  }
  for (let i = 0; i < types.length; i += 1) doc.addEventListener(types[i], handle, true);
  win.korvenaSplashPresses = recorder;
  return recorder;
}

export type SplashTaps = { pressing: boolean; tapped: boolean };

export const NO_SPLASH_TAPS: SplashTaps = { pressing: false, tapped: false };

// `accepting` is false once the navigator's splash took over: new presses are its own,
// only the one still in progress is finished here.
export function nextSplashTaps(state: SplashTaps, press: SplashPress, accepting: boolean): SplashTaps {
  switch (press.kind) {
    case 'down':
      return accepting ? { ...state, pressing: true } : state;
    case 'up':
      return state.pressing ? { pressing: false, tapped: state.tapped || press.lostClick } : state;
    case 'activate':
      return accepting ? { ...state, tapped: true } : state;
  }
}

export type SplashTapKeeper = {
  // The shell's splash was pressed (its own press handler).
  tap: () => void;
  // Runs `start` now, or when the press in progress ends: the shell does not draw the
  // app over a finger that is still down, as the browser would then drop the tap.
  whenIdle: (start: () => void) => void;
  // The navigator's splash is on screen: `continueFromSplash` runs once for a tap kept
  // so far or made by the press still in progress; then recording stops.
  handOver: (continueFromSplash: () => void) => void;
};

export function keepSplashTaps(recorder: SplashPressRecorder): SplashTapKeeper {
  let state = NO_SPLASH_TAPS;
  let accepting = true;
  let continueFromSplash: (() => void) | null = null;
  let waiting: (() => void)[] = [];

  function settle() {
    if (continueFromSplash && state.tapped) {
      state = { ...state, tapped: false };
      continueFromSplash();
    }
    if (!state.pressing) {
      const starts = waiting;
      waiting = [];
      starts.forEach((start) => start());
      if (!accepting) {
        recorder.stop();
      }
    }
  }

  function apply(press: SplashPress) {
    state = nextSplashTaps(state, press, accepting);
    settle();
  }

  for (const press of recorder.presses.splice(0)) {
    state = nextSplashTaps(state, press, true);
  }
  recorder.onPress = apply;

  return {
    tap: () => apply({ kind: 'activate' }),
    whenIdle(start) {
      waiting.push(start);
      settle();
    },
    handOver(next) {
      accepting = false;
      continueFromSplash = next;
      settle();
    },
  };
}

// Only the bare address opens on the splash; any other starts on an empty page until
// the app opens the screen it names.
export function opensOnSplash(pathname: string): boolean {
  return pathname === '/';
}
