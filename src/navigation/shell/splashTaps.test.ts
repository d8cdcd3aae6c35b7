/*
 * Checks the path of a splash press from the page to the navigator in three stages. Fake document
 * events first go through `recordSplashPresses`, called directly and as the inline script's text.
 * `nextSplashTaps` is then checked as a plain state table. Last, `keepSplashTaps` is driven
 * through a hand-made recorder, where the order of presses, `whenIdle` and `handOver` decides what
 * runs and when.
 */
import {
  keepSplashTaps,
  nextSplashTaps,
  NO_SPLASH_TAPS,
  opensOnSplash,
  recordSplashPresses,
  type SplashPress,
  type SplashPressRecorder,
  type SplashTaps,
} from './splashTaps';
import { earlyPageScript } from './splashPage';

// A document just big enough for the recorder: capturing listeners, and elements that
// know whether they sit inside the splash and whether they are still in the page.
function fakePage() {
  // Holds one listener per event type, so its size tells how many types are still being listened
  // to.
  const listeners = new Map<string, (event: Event) => void>();
  const document = {
    documentElement: { attributes: new Set<string>(), setAttribute(name: string) { this.attributes.add(name); } },
    addEventListener: (type: string, listener: (event: Event) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  // `closest` answers only for '#splash', so tests that press the splash must give the recorder
  // the id 'splash'.
  const element = (onSplash: boolean) => ({ isConnected: true, closest: (selector: string) => (onSplash && selector === '#splash' ? {} : null) });
  const fire = (type: string, fields: Record<string, unknown>) => listeners.get(type)?.({ type, ...fields } as unknown as Event);
  return { window: { document } as unknown as Window, document, listeners, element, fire };
}

describe('splash presses recorded by the page', () => {
  it('turns pointer, click and key events on the splash into presses, and ignores the rest of the page', () => {
    const page = fakePage();
    const recorder = recordSplashPresses(page.window, 'splash');
    const splash = page.element(true);
    const elsewhere = page.element(false);

    page.fire('pointerdown', { pointerId: 1, target: elsewhere });
    page.fire('click', { target: elsewhere });
    // Pointer 1 went down outside the splash and was not taken as the press in progress, so
    // pointer 2 can still become it.
    page.fire('pointerdown', { pointerId: 2, target: splash });
    // Another finger does not end the first press.
    page.fire('pointerup', { pointerId: 3, target: splash });
    // The pointer id matches and the pressed element is still connected, so this ends the press
    // with `lostClick` false; the click that follows is what counts as the tap.
    page.fire('pointerup', { pointerId: 2, target: splash });
    page.fire('click', { target: splash });
    // Of the three keys only Enter counts: Tab is not an activating key, and the Space lands
    // outside the splash.
    page.fire('keydown', { key: 'Tab', target: splash });
    page.fire('keydown', { key: 'Enter', target: splash });
    page.fire('keydown', { key: ' ', target: elsewhere });

    expect(recorder.presses).toEqual<SplashPress[]>([
      { kind: 'down' },
      { kind: 'up', lostClick: false },
      { kind: 'activate' },
      { kind: 'activate' },
    ]);
    expect(page.window.korvenaSplashPresses).toBe(recorder);
  });

  it.each<[string, 'pointerup' | 'pointercancel', boolean, boolean]>([
    ['released on the element it went down on: the browser clicks', 'pointerup', true, false],
    ['released after the element was drawn anew: no click comes', 'pointerup', false, true],
    ['cancelled (a scroll) after the element was drawn anew', 'pointercancel', false, false],
  ])('a press %s', (_label, end, stillThere, lostClick) => {
    const page = fakePage();
    const recorder = recordSplashPresses(page.window, 'splash');
    const splash = page.element(true);
    page.fire('pointerdown', { pointerId: 1, target: splash });
    // Dropping the pressed element from the page stands for a redraw during the press.
    splash.isConnected = stillThere;
    // The release lands on a new element, as after a redraw. Only the element the press began on
    // decides `lostClick`, so the new one being connected makes no difference.
    page.fire(end, { pointerId: 1, target: page.element(true) });
    expect(recorder.presses.at(-1)).toEqual({ kind: 'up', lostClick });
  });

  it('hands presses to a listener once there is one, and stops listening to the page when asked', () => {
    const page = fakePage();
    const recorder = recordSplashPresses(page.window, 'splash');
    const heard: SplashPress[] = [];
    // Once `onPress` is set, presses go to it and are no longer stored, which is why `presses` is
    // still empty below.
    recorder.onPress = (press) => heard.push(press);
    page.fire('click', { target: page.element(true) });
    recorder.stop();
    expect(heard).toEqual([{ kind: 'activate' }]);
    expect(recorder.presses).toEqual([]);
    expect(page.listeners.size).toBe(0);
  });

  it('runs as the inline script of the page, with nothing from the bundle around it', () => {
    const page = fakePage();
    // A function built from text sees only globals and its own parameters, so a reference to an
    // import or a module variable left in the script would throw here.
    new Function('window', 'location', 'document', earlyPageScript())(page.window, { pathname: '/takip/KRV-SIP-2026-0001' }, page.document);
    expect(page.window.korvenaSplashPresses?.presses).toEqual([]);
    page.fire('pointerdown', { pointerId: 1, target: page.element(false) });
    // One listener each for pointerdown, pointerup, pointercancel, click and keydown.
    expect(page.listeners.size).toBe(5);
    // Any address but the bare one is marked, so the splash drawn into the page stays hidden.
    expect(page.document.documentElement.attributes).toEqual(new Set(['data-korvena-away']));
  });

  it.each([
    ['/', true],
    ['/roller', false],
    ['/takip/KRV-SIP-2026-0001', false],
  ])('the address %s opens on the splash: %s', (path, expected) => {
    expect(opensOnSplash(path)).toBe(expected);
  });
});

describe('splash taps', () => {
  const pressing: SplashTaps = { pressing: true, tapped: false };
  // Each row gives the state before, the press, `accepting` and the state after. With `accepting`
  // false a 'down' or 'activate' changes nothing, but an 'up' still finishes a press in progress:
  // pressing with `lostClick` true becomes not pressing, tapped.
  it.each<[string, SplashTaps, SplashPress, boolean, SplashTaps]>([
    ['a press begins', NO_SPLASH_TAPS, { kind: 'down' }, true, pressing],
    ['a press ends with the click still to come', pressing, { kind: 'up', lostClick: false }, true, NO_SPLASH_TAPS],
    ['a press ends after its element was drawn anew', pressing, { kind: 'up', lostClick: true }, true, { pressing: false, tapped: true }],
    ['a click', NO_SPLASH_TAPS, { kind: 'activate' }, true, { pressing: false, tapped: true }],
    ['a press ends after the hand-over', pressing, { kind: 'up', lostClick: true }, false, { pressing: false, tapped: true }],
    ['a press begins after the hand-over', NO_SPLASH_TAPS, { kind: 'down' }, false, NO_SPLASH_TAPS],
    ['a click after the hand-over', NO_SPLASH_TAPS, { kind: 'activate' }, false, NO_SPLASH_TAPS],
    ['a release of a press never seen', NO_SPLASH_TAPS, { kind: 'up', lostClick: true }, true, NO_SPLASH_TAPS],
  ])('%s', (_label, state, press, accepting, expected) => {
    expect(nextSplashTaps(state, press, accepting)).toEqual(expected);
  });
});

describe('the kept taps', () => {
  function recorderWith(presses: SplashPress[] = []) {
    // The list is copied because `keepSplashTaps` empties the recorder's array when it replays it.
    const recorder: SplashPressRecorder = { presses: [...presses], onPress: null, stop: jest.fn() };
    // `onPress` is looked up at each call, since `keepSplashTaps` sets it only later; a press sent
    // before that is dropped.
    const press = (next: SplashPress) => recorder.onPress?.(next);
    return { recorder, press };
  }

  it('carries out a tap made before any script ran, once, when the navigator takes over', () => {
    const { recorder } = recorderWith([{ kind: 'down' }, { kind: 'up', lostClick: false }, { kind: 'activate' }]);
    // The stored presses are replayed here: down sets `pressing`, up clears it, and activate sets
    // `tapped`, which waits for the hand-over.
    const taps = keepSplashTaps(recorder);
    const continueFromSplash = jest.fn();
    taps.handOver(continueFromSplash);
    // The first hand-over cleared `tapped` before it called back, so the second finds no tap to
    // carry out.
    taps.handOver(continueFromSplash);
    expect(continueFromSplash).toHaveBeenCalledTimes(1);
    expect(recorder.stop).toHaveBeenCalled();
  });

  it('waits for the press in progress before the app is drawn, and counts a tap the redraw would lose', () => {
    const { recorder, press } = recorderWith();
    const taps = keepSplashTaps(recorder);
    const start = jest.fn();
    press({ kind: 'down' });
    taps.whenIdle(start);
    expect(start).not.toHaveBeenCalled();

    press({ kind: 'up', lostClick: false });
    expect(start).toHaveBeenCalledTimes(1);
    // With no press in progress `start` runs at once. The earlier entry has already left the
    // queue, so the count goes to 2, not 3.
    taps.whenIdle(start);
    expect(start).toHaveBeenCalledTimes(2);

    // Pressed on the app's first frame, released after the navigator drew its splash.
    press({ kind: 'down' });
    const continueFromSplash = jest.fn();
    // The press is still down, so recording has to go on after the hand-over, or its release would
    // never be heard.
    taps.handOver(continueFromSplash);
    expect(recorder.stop).not.toHaveBeenCalled();
    // No click will follow this release, so it counts as the tap itself: the callback runs first,
    // then the recorder stops.
    press({ kind: 'up', lostClick: true });
    expect(continueFromSplash).toHaveBeenCalledTimes(1);
    expect(recorder.stop).toHaveBeenCalled();
  });

  it('leaves presses after the hand-over to the navigator, and does nothing without a tap', () => {
    const { recorder, press } = recorderWith();
    const taps = keepSplashTaps(recorder);
    const continueFromSplash = jest.fn();
    taps.handOver(continueFromSplash);
    press({ kind: 'activate' });
    // After the hand-over this 'down' does not set `pressing`, so the release below has no press
    // to end and its `lostClick` is ignored.
    press({ kind: 'down' });
    press({ kind: 'up', lostClick: true });
    expect(continueFromSplash).not.toHaveBeenCalled();
  });

  it("counts the shell's own press handler as a tap", () => {
    const taps = keepSplashTaps(recorderWith().recorder);
    // `tap` takes the same path as a recorded 'activate', so it too is kept until the hand-over.
    taps.tap();
    const continueFromSplash = jest.fn();
    taps.handOver(continueFromSplash);
    expect(continueFromSplash).toHaveBeenCalledTimes(1);
  });
});
