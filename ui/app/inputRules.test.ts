/*
 * Feeds made-up taps, drags and touches through `decide` and `remember` and checks which act and
 * which rule drops the rest. Sheets, toasts and controls are plain strings, since the rules only
 * compare them for identity, so no DOM is needed. The tap tables go through `outcomes`, which
 * starts from NOTHING_RECENT and threads one `Recent` through the inputs: `decide` must see the
 * state from before an input, and only then does `remember` fold that input and its outcome in.
 * The touch, long-press and drag-out tests call the two functions directly, because they need
 * inputs that a whole tap does not contain. The last block replays random histories and checks the
 * promises that hold across the rules.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  NOTHING_RECENT,
  SECOND_TAP_MS,
  SECOND_TAP_REACH_PX,
  decide,
  dragsSideways,
  remember,
  type Input,
  type Landing,
  type Recent,
  type RuleName,
  type Scene,
} from './inputRules';
import type { PointerKind, TouchHold } from '../platform/inputKind';

// The page, in names: sheets, the toast and the offers stand for the elements the guard
// finds; controls are named by what they are.
const DETAILS = 'sheet "Напоминание"';
const PICKER = 'sheet "Дата и время"';
const TOAST = 'toast';
/**
 * The toast follows from the offer here: with no offer there is no toast. A case that needs a
 * toast without an offer has to override `toast` itself.
 */
const scene = (sheets: string[] = [], offer: string | null = null): Scene => ({ sheets, toast: offer ? TOAST : null, offer });
const PAGE = scene();

/**
 * A landing on the bare page, outside any sheet, toast or card. `over` is spread last, so whatever
 * it names wins over these defaults.
 */
const on = (control: string, over: Partial<Landing> = {}): Landing => ({
  control,
  sheet: null,
  backdrop: false,
  toast: null,
  card: false,
  takesBack: null,
  ...over,
});
const inSheet = (sheet: string, control: string) => on(control, { sheet });
/**
 * The sheet is its own control, just as the guard's `landing` reports a hit on the dialog element
 * itself.
 */
const backdropOf = (sheet: string) => on(sheet, { sheet, backdrop: true });
/**
 * `offer` decides whether the tap is exempt: it passes only if it differs from the offer that
 * stood when the first tap came.
 */
const undoOf = (offer: string) => on('"Отменить"', { toast: TOAST, takesBack: offer });
const card = (control: string) => on(control, { card: true });

interface Tap {
  at: number;
  x?: number;
  y?: number;
  lands: Landing;
  /** The page as it is when this tap comes. */
  scene: Scene;
  /** Whether the control the last tap that acted hit is still in the page. */
  firstStands?: boolean;
  /**
   * Left out, it is a finger. The rules single out only 'key', so finger, mouse and pen must give
   * the same outcomes.
   */
  by?: PointerKind;
}

/**
 * `releaseClick` is a click on its own, with no pointerdown before it. A full tap could not stand
 * for it, because its pointerdown would clear the pending release before the click is judged.
 */
type Step = Tap | 'key' | { dragEnd: number; committed: boolean } | { releaseClick: Tap };

/** A tap as the browser sends it: the pointer's press, the mouse press, the click. */
function tapInputs({ at, x = 100, y = 400, lands, scene, firstStands = true, by = 'touch' }: Tap): Input[] {
  // The default place is the same for every tap, so two taps without coordinates are 0 px apart
  // and within reach. A case sets x or y only when distance matters to it.
  const placed = { at, x, y, lands };
  const part = { ...placed, by, scene, firstStands };
  // The order counts: the pointerdown starts a fresh press and clears a pending release, the press
  // records whether it was dropped, and the click reads that record. All three share one time, so
  // the windows are measured from tap to tap.
  return [{ type: 'pointerdown', ...placed }, { type: 'press', ...part }, { type: 'click', ...part }];
}

/** What became of each tap of the steps: "act", or the rule that dropped its press and click. */
function outcomes(steps: Step[]): (RuleName | 'act')[] {
  let recent: Recent = NOTHING_RECENT;
  const run = (input: Input) => {
    const outcome = decide(recent, input);
    // Must come after `decide`: a click that acts becomes the remembered tap, and would otherwise
    // be compared with itself.
    recent = remember(recent, input, outcome);
    return outcome.act ? 'act' : outcome.rule;
  };
  const taps: (RuleName | 'act')[] = [];
  for (const step of steps) {
    // Keys and drag ends add nothing to `taps`, so an expected list can be shorter than its steps.
    // The string is ruled out first because the `in` tests below throw on a string.
    if (step === 'key') run({ type: 'key' });
    else if ('dragEnd' in step) run({ type: 'dragEnd', at: step.dragEnd, committed: step.committed });
    else if ('releaseClick' in step) {
      const { at, x = 100, y = 400, lands, scene, firstStands = true } = step.releaseClick;
      taps.push(run({ type: 'click', at, x, y, lands, scene, firstStands, by: 'mouse' }));
    } else {
      // `map` runs the three in order, so each is decided on the state the one before it left.
      const [down, press, click] = tapInputs(step).map(run);
      expect(down).toBe('act');
      // The click goes the way its press went.
      expect(click).toBe(press);
      taps.push(click!);
    }
  }
  return taps;
}

describe('the second tap of a double tap never acts on what the first tap put under the finger', () => {
  const openCard: Tap = { at: 0, lands: card('the card'), scene: PAGE };
  // `firstStands` stays true, so the newly opened sheet is the only change that can get this tap
  // dropped.
  const inDetails = (at: number, dx = 0, dy = 0): Tap => ({ at, x: 100 + dx, y: 400 + dy, lands: inSheet(DETAILS, '"+30 мин"'), scene: scene([DETAILS]) });

  // The time limit is exclusive and the distance limit inclusive: 499 ms is dropped and 500 ms
  // acts, while 40 px is dropped and 30 px both ways, about 42.4 px, acts. In the ring rows no
  // sheet changes, so the drop rests on `firstStands: false` together with a different control;
  // the next card is 10 px away, the other card 290 px.
  test.each<[string, Step[], (RuleName | 'act')[]]>([
    ['a card opened its sheet: the second tap on "+30 мин" 120 ms later', [openCard, inDetails(120)], ['act', 'secondTap']],
    ['the same at 400 ms', [openCard, inDetails(400)], ['act', 'secondTap']],
    ['the same, just before the end of the window', [openCard, inDetails(SECOND_TAP_MS - 1)], ['act', 'secondTap']],
    ['the same, once the window is over', [openCard, inDetails(SECOND_TAP_MS)], ['act', 'act']],
    ['at the edge of the reach', [openCard, inDetails(200, SECOND_TAP_REACH_PX, 0)], ['act', 'secondTap']],
    ['just beyond the reach', [openCard, inDetails(200, 30, 30)], ['act', 'act']],
    ['a mouse double-click', [{ ...openCard, by: 'mouse' }, { ...inDetails(150), by: 'mouse' }], ['act', 'secondTap']],
    ['a pen', [{ ...openCard, by: 'pen' }, { ...inDetails(150), by: 'pen' }], ['act', 'secondTap']],
    [
      'a ring took its card away: the second tap on the card that slid into its place',
      [{ at: 0, lands: on('the ring'), scene: PAGE }, { at: 200, x: 108, y: 406, lands: card('the next card'), scene: scene([], 'r1'), firstStands: false }],
      ['act', 'secondTap'],
    ],
    [
      'a ring took its card away: a tap on another card far off is a tap of its own',
      [{ at: 0, lands: on('the ring'), scene: PAGE }, { at: 200, y: 690, lands: card('another card'), scene: scene([], 'r1'), firstStands: false }],
      ['act', 'act'],
    ],
    [
      'a chip closed the snooze sheet: the second tap on the composer uncovered below',
      [{ at: 0, lands: inSheet(DETAILS, '"+1 час"'), scene: scene([DETAILS]) }, { at: 150, lands: on('"Напомнить"'), scene: PAGE, firstStands: false }],
      ['act', 'secondTap'],
    ],
    [
      'a sheet that closes a moment after the tap, its work done',
      [{ at: 0, lands: inSheet(DETAILS, '"Сохранить копию"'), scene: scene([DETAILS]) }, { at: 300, lands: on('a navigation entry'), scene: PAGE, firstStands: false }],
      ['act', 'secondTap'],
    ],
    [
      'close then backdrop: "×" of the date-time sheet, the second tap on the backdrop of the sheet below',
      [{ at: 0, lands: inSheet(PICKER, '"×"'), scene: scene([DETAILS, PICKER]) }, { at: 180, lands: backdropOf(DETAILS), scene: scene([DETAILS]), firstStands: false }],
      ['act', 'secondTap'],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(outcomes(steps)).toEqual(expected);
  });

  test('a toast that came up under the finger holds nothing to act on but what it shows', () => {
    // With no offer there is nothing to take back, so the exemption cannot apply and the new toast
    // alone decides.
    const toastCame = { ...scene(), toast: TOAST };
    const steps: Step[] = [{ at: 0, lands: on('"Напомнить"'), scene: PAGE }, { at: 200, lands: on('the toast text', { toast: TOAST }), scene: toastCame }];
    expect(outcomes(steps)).toEqual(['act', 'secondTap']);
  });
});

describe('what is never dropped', () => {
  const ring: Tap = { at: 0, lands: on('the ring'), scene: PAGE };
  // The ring rows would be second taps by time, reach (35 and 30 px) and the vanished control.
  // They act because 'r1' was not on offer at the first tap, and `decide` checks that before the
  // windows. In the Escape row the key clears the remembered tap; without it, the closed sheet
  // would get the tap at 170 ms dropped.
  test.each<[string, Step[], (RuleName | 'act')[]]>([
    [
      'ring then "Отменить": the control that takes back what the first tap did, 150 ms later and 35 px off',
      [ring, { at: 150, y: 365, lands: undoOf('r1'), scene: scene([], 'r1'), firstStands: false }],
      ['act', 'act'],
    ],
    ['the same at 499 ms', [ring, { at: 499, y: 370, lands: undoOf('r1'), scene: scene([], 'r1'), firstStands: false }], ['act', 'act']],
    [
      'after a swipe that deleted, "Отменить" at once',
      [{ dragEnd: 0, committed: true }, { at: 100, lands: undoOf('r1'), scene: scene([], 'r1') }],
      ['act'],
    ],
    [
      'Escape then tap: the sheet closed by the key, the home screen\'s preview tapped 170 ms after the field',
      [{ at: 0, lands: inSheet(DETAILS, 'the text field'), scene: scene([DETAILS]) }, 'key', { at: 170, lands: on('the time preview'), scene: PAGE }],
      ['act', 'act'],
    ],
    [
      'a second tap on a sheet that stays open',
      [{ at: 0, lands: inSheet(DETAILS, '"Изменить"'), scene: scene([DETAILS]) }, { at: 100, lands: inSheet(DETAILS, '"+10 мин"'), scene: scene([DETAILS]) }],
      ['act', 'act'],
    ],
    ['the same control again, where nothing changed', [{ at: 0, lands: on('"Светлая"'), scene: PAGE }, { at: 100, lands: on('"Светлая"'), scene: PAGE }], ['act', 'act']],
  ])('%s', (_label, steps, expected) => {
    expect(outcomes(steps)).toEqual(expected);
  });

  // Offer 'r0' is already in the first tap's scene, so the exemption fails and the closed sheet
  // decides.
  test('an "Отменить" standing before the first tap takes back nothing it did: its second tap is dropped', () => {
    const steps: Step[] = [
      { at: 0, lands: inSheet(DETAILS, '"+1 час"'), scene: scene([DETAILS], 'r0') },
      { at: 200, lands: undoOf('r0'), scene: scene([], 'r0'), firstStands: false },
    ];
    expect(outcomes(steps)).toEqual(['act', 'secondTap']);
  });

  test.each<[string, Input]>([
    ['a key press', { type: 'key' }],
    ['a click a key made, on what the closed sheet uncovered', { type: 'click', by: 'key', at: 100, x: 0, y: 0, lands: on('"Напомнить"'), scene: PAGE, firstStands: false }],
  ])('%s, under every rule armed at once', (_label, input) => {
    // A pointer's click here would already be dropped by the pending release, the first thing
    // checked for a click. The key gets through because `decide` returns for it before it reads
    // any of this state.
    const armed: Recent = {
      tap: { at: 0, x: 0, y: 0, control: '"×"', sheet: DETAILS, scene: scene([DETAILS]) },
      swipedAt: 0,
      release: true,
      press: { onBackdrop: false, dropped: 'secondTap' },
      touch: { x: 0, y: 0, claimed: true },
    };
    expect(decide(armed, input)).toEqual({ act: true });
  });
});

describe('a dropped input arms nothing', () => {
  const closing: Tap = { at: 0, lands: inSheet(DETAILS, '"Удалить"'), scene: scene([DETAILS]) };
  const composer = (at: number): Tap => ({ at, lands: on('"Напомнить"'), scene: PAGE, firstStands: false });

  test('a triple tap is measured from the tap that acted', () => {
    // The taps at 200 and 400 leave the tap at 0 in memory, so at 500 its window is just over. Had
    // the tap at 200 been remembered, the one at 400 would have met the same page and the same
    // control, and acted.
    expect(outcomes([closing, composer(200), composer(400), composer(SECOND_TAP_MS)])).toEqual(['act', 'secondTap', 'secondTap', 'act']);
  });

  test('a tap that acted elsewhere in between ends the moment: the next at the place is a tap of its own', () => {
    // 200 px away, this tap is out of reach, acts, and replaces the closing tap in memory. The
    // composer tap at 300 is then measured from here, again 200 px off; measured from the closing
    // tap it would have been dropped.
    const far: Tap = { at: 150, y: 200, lands: on('a navigation entry'), scene: PAGE };
    expect(outcomes([closing, far, composer(300)])).toEqual(['act', 'act', 'act']);
  });

  test('the click a drag brings arms nothing: a real tap on the ring 200 ms later acts', () => {
    const ring = (at: number): Tap => ({ at, lands: card('the ring'), scene: PAGE });
    // The dropped click uses up the release and leaves no tap behind. The drag was not committed,
    // so the rule for taps on cards after a swipe is not armed either.
    expect(outcomes([{ dragEnd: 0, committed: false }, { releaseClick: ring(5) }, ring(205)])).toEqual(['dragRelease', 'act']);
  });
});

describe('drags', () => {
  const cardTap = (at: number, by?: PointerKind): Tap => ({ at, lands: card('the card'), scene: PAGE, ...(by ? { by } : {}) });

  // The same card tap right after an uncommitted drag acts as a full tap but is dropped as a lone
  // click, because only the full tap has a pointerdown to clear the release. After a committed
  // drag, clearing the release is not enough: `swipedAt` still drops card taps up to 499 ms.
  test.each<[string, Step[], (RuleName | 'act')[]]>([
    ['drag then tap: a card that followed and went back, then a tap at once', [{ dragEnd: 0, committed: false }, cardTap(10)], ['act']],
    ['the click of that release (WebKit, a mouse) is dropped', [{ dragEnd: 0, committed: false }, { releaseClick: cardTap(5) }], ['dragRelease']],
    ['an engine that sent no click: the next press forgets the release', [{ dragEnd: 0, committed: false }, cardTap(300), cardTap(900)], ['act', 'act']],
    ['a swipe that deleted: a tap on a card just before the end of the window', [{ dragEnd: 0, committed: true }, cardTap(SECOND_TAP_MS - 1)], ['afterSwipe']],
    ['a swipe that deleted: a tap on a card once the window is over', [{ dragEnd: 0, committed: true }, cardTap(SECOND_TAP_MS)], ['act']],
    ['a swipe that deleted: a tap off the cards', [{ dragEnd: 0, committed: true }, { at: 100, lands: on('"Напомнить"'), scene: PAGE }], ['act']],
  ])('%s', (_label, steps, expected) => {
    expect(outcomes(steps)).toEqual(expected);
  });

  test.each<[string, Landing, RuleName | 'act']>([
    ['a press that began inside the sheet and was let go beside it', inSheet(DETAILS, 'the text'), 'dragOut'],
    ['a tap on the backdrop', backdropOf(DETAILS), 'act'],
  ])('%s', (_label, pressedOn, expected) => {
    // Only the pointerdown is replayed, since it alone records where the press began. Its outcome
    // can be written by hand because `decide` lets every pointerdown act.
    let recent = remember(NOTHING_RECENT, { type: 'pointerdown', at: 0, x: 100, y: 300, lands: pressedOn }, { act: true });
    const click: Input = { type: 'click', by: 'mouse', at: 100, x: 100, y: 500, lands: backdropOf(DETAILS), scene: scene([DETAILS]), firstStands: true };
    const outcome = decide(recent, click);
    recent = remember(recent, click, outcome);
    expect(outcome.act ? 'act' : outcome.rule).toBe(expected);
    // The click ends the press whether it acted or was dropped, so a later click is not judged by
    // where this press began.
    expect(recent.press).toBeNull();
  });
});

describe('touch moves', () => {
  // Both comparisons are strict, so exactly 10 px, or 30 px across and 30 px down, does not count
  // as sideways.
  test.each([
    ['10 px straight to the side: still a tap', 10, 0, false],
    ['11 px straight to the side', 11, 0, true],
    ['to the left as to the right', -40, 5, true],
    ['as far down as to the side: a scroll', 30, 30, false],
    ['mostly down', 12, 40, false],
  ])('dragsSideways: %s', (_label, dx, dy, sideways) => {
    expect(dragsSideways({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(sideways);
  });

  /** A finger put down at 100, 100, then moved through `path`: which moves are kept from the browser. */
  function moves(inSheet: boolean, path: [number, number, boolean?][], cardFollows = false): (RuleName | 'act')[] {
    // With `inSheet` false no touch is remembered, so the sideways rule has nothing to measure
    // from.
    let recent = remember(NOTHING_RECENT, { type: 'touchstart', fingers: 1, inSheet, x: 100, y: 100 }, { act: true });
    return path.map(([x, y, cancelable = true]) => {
      const input: Input = { type: 'touchmove', x, y, cancelable, cardFollows, held: null };
      const outcome = decide(recent, input);
      // Carries the claim forward: the first move dropped as sideways marks the touch, and later
      // moves are dropped without being measured again.
      recent = remember(recent, input, outcome);
      return outcome.act ? 'act' : outcome.rule;
    });
  }

  // In the first row 5 px is too little, then 30 across against 2 down claims the touch. At 130,
  // 200 the move is 30 across and 100 down, which would not be sideways by itself, so only the
  // claim drops it. In the second row 60 across against 30 down would be sideways, but the move is
  // no longer cancelable and that is checked first.
  test.each<[string, boolean, [number, number, boolean?][], (RuleName | 'act')[]]>([
    ['in a sheet, a drag that goes sideways is kept from there on, even where it turns down', true, [[105, 100], [130, 102], [130, 200]], ['act', 'sideways', 'sideways']],
    ['in a sheet, a drag that goes down first is left to the browser once it scrolls', true, [[100, 130], [160, 130, false]], ['act', 'act']],
    ['on the page, a sideways drag is the browser\'s', false, [[160, 100]], ['act']],
  ])('%s', (_label, sheet, path, expected) => {
    expect(moves(sheet, path)).toEqual(expected);
  });

  test('a card that follows keeps its touch moves from the browser, anywhere', () => {
    expect(moves(false, [[150, 100], [150, 300]], true)).toEqual(['cardDrag', 'cardDrag']);
  });

  test('a second finger ends the claim', () => {
    let recent = remember(NOTHING_RECENT, { type: 'touchstart', fingers: 1, inSheet: true, x: 100, y: 100 }, { act: true });
    // The second finger resets the remembered touch to null. Without it, the move below, 60 px
    // straight to the side, would be dropped as sideways.
    recent = remember(recent, { type: 'touchstart', fingers: 2, inSheet: true, x: 100, y: 100 }, { act: true });
    expect(decide(recent, { type: 'touchmove', x: 160, y: 100, cancelable: true, cardFollows: false, held: null })).toEqual({ act: true });
  });
});

describe('a finger that holds a quick button\'s row', () => {
  const move = (held: TouchHold | null, cancelable = true): Input => ({ type: 'touchmove', x: 100, y: 300, cancelable, cardFollows: false, held });
  const outcome = (input: Input) => {
    // Starting from an empty memory, with no card following, leaves only `held` and `cancelable`
    // to decide these cases.
    const decided = decide(NOTHING_RECENT, input);
    return decided.act ? 'act' : decided.rule;
  };

  test.each<[string, Input, RuleName | 'act']>([
    ['resting, before the row lifts: its moves are a scroll, the browser\'s', move('pressed'), 'act'],
    ['lifted: its moves are the drag\'s', move('lifted'), 'rowDrag'],
    ['lifted, once the browser took the moves', move('lifted', false), 'act'],
    ['let go after the row lifted: no click onto the row underneath', { type: 'touchend', cancelable: true, held: 'lifted' }, 'rowDrag'],
    ['let go before the row lifted: a tap', { type: 'touchend', cancelable: true, held: 'pressed' }, 'act'],
    ['a long press brings no context menu while it rests', { type: 'longPress', held: 'pressed' }, 'longPress'],
    ['nor a drag of the page\'s own once the row is lifted', { type: 'longPress', held: 'lifted' }, 'longPress'],
    ['a long press anywhere else, or a mouse dragging a row, is the browser\'s', { type: 'longPress', held: null }, 'act'],
  ])('%s', (_label, input, expected) => {
    expect(outcome(input)).toBe(expected);
  });
});

describe('the rule stated once holds over any run of inputs', () => {
  // Inputs drawn over a small page: two sheets, a toast with two offers, a few controls.
  const identity = fc.constantFrom<unknown>(null, DETAILS, PICKER);
  const offer = fc.constantFrom<string | null>(null, 'r1', 'r2');
  // Toast and offer are drawn independently, so scenes can appear that `scene` above would not
  // build, such as an offer without a toast. The promises must hold for those too.
  const sceneArb = fc.record({ sheets: fc.subarray([DETAILS, PICKER]), toast: fc.constantFrom<unknown>(null, TOAST), offer });
  const landingArb = fc.record({
    control: fc.constantFrom<unknown>(null, 'a', 'b', DETAILS),
    sheet: identity,
    backdrop: fc.boolean(),
    toast: fc.constantFrom<unknown>(null, TOAST),
    card: fc.boolean(),
    takesBack: offer,
  });
  // Times are not sorted, so a later input can carry an earlier time; the difference is then
  // negative and counts as inside a window. The 120 px square gives distances on both sides of the
  // 40 px reach.
  const placed = { at: fc.nat(3000), x: fc.integer({ min: 0, max: 120 }), y: fc.integer({ min: 0, max: 120 }) };
  // Touch and long-press inputs are left out, so these runs cover the tap, key and swipe rules
  // only.
  const inputArb: fc.Arbitrary<Input> = fc.oneof(
    fc.constant<Input>({ type: 'key' }),
    fc.record({ type: fc.constant('pointerdown' as const), lands: landingArb, ...placed }),
    fc.record({
      type: fc.constantFrom('press' as const, 'click' as const),
      by: fc.constantFrom<PointerKind | 'key'>('touch', 'mouse', 'pen', 'key'),
      lands: landingArb,
      scene: sceneArb,
      firstStands: fc.boolean(),
      ...placed,
    }),
    fc.record({ type: fc.constant('dragEnd' as const), at: fc.nat(3000), committed: fc.boolean() }),
  );

  test('a key is never dropped, nor a control that takes back what the last tap did; a dropped input arms nothing', () => {
    fc.assert(
      fc.property(fc.array(inputArb, { maxLength: 12 }), inputArb, (history, input) => {
        let recent: Recent = NOTHING_RECENT;
        // The history goes through the real functions, so the tested state is one that some run of
        // inputs can reach, not an arbitrary record.
        for (const earlier of history) recent = remember(recent, earlier, decide(recent, earlier));
        const outcome = decide(recent, input);
        const isKey = input.type === 'key' || ((input.type === 'press' || input.type === 'click') && input.by === 'key');
        if (isKey) expect(outcome.act).toBe(true);
        // Limited to presses because a click can be dropped before the take-back check: by a
        // pending release, by its own dropped press, or as a drag out of a sheet. The last
        // comparison repeats the one in `decide`, where no remembered tap counts as no offer.
        if (input.type === 'press' && input.lands.takesBack !== null && input.lands.takesBack !== (recent.tap?.scene.offer ?? null)) {
          expect(outcome.act).toBe(true);
        }
        // `toBe` asks for the very same object, so a tap rebuilt with equal fields would fail too.
        if (!outcome.act) expect(remember(recent, input, outcome).tap).toBe(recent.tap);
      }),
      { numRuns: 2000 },
    );
  });
});
