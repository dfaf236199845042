import { CARD, DRAG_END, type DragEnd } from '../parts/swipe';
import { SHEET_PANEL } from '../parts/openSheets';
import { TOAST } from '../frame/Toast';
import { TAKES_BACK, TOUCH_HOLD, clickByKey, lastInputKind, type TouchHold } from '../platform/inputKind';
import { INPUT_RULES, NOTHING_RECENT, decide, remember, type Input, type Landing, type RuleName, type Scene } from './inputRules';

/*
 * The one owner of every listener that may drop an input. The listeners sit on the window in
 * the capture phase, so they see each event before anything in the page does; what they
 * drop, nothing else sees. The rules are those of ./inputRules, asked in the order the
 * events come.
 */

export interface GuardDeps {
  monotonic: () => number;
  /** Whether a card follows the finger now. */
  cardFollows: () => boolean;
}

/** What a tap can land on and act: a control, or a field that takes the focus. */
const CONTROL = 'button, a[href], input, textarea, select, summary, label, [role="button"], [tabindex]:not([tabindex="-1"])';

function landing(target: EventTarget | null): Landing {
  const element = target instanceof Element ? target : null;
  const sheet = element?.closest('dialog') ?? null;
  const backdrop = element !== null && element === sheet;
  return {
    control: backdrop ? sheet : (element?.closest(CONTROL) ?? null),
    sheet,
    backdrop,
    toast: element?.closest(TOAST) ?? null,
    card: element?.closest(CARD) != null,
    takesBack: element?.closest(`[${TAKES_BACK}]`)?.getAttribute(TAKES_BACK) ?? null,
  };
}

function sceneOf(doc: Document): Scene {
  return {
    sheets: [...doc.querySelectorAll('dialog')].filter((sheet) => sheet.open),
    toast: doc.querySelector(TOAST),
    offer: doc.querySelector(`[${TAKES_BACK}]`)?.getAttribute(TAKES_BACK) ?? null,
  };
}

function holdOf(target: EventTarget | null): TouchHold | null {
  const held = target instanceof Element ? target.closest(`[${TOUCH_HOLD}]`)?.getAttribute(TOUCH_HOLD) : null;
  return held === 'pressed' || held === 'lifted' ? held : null;
}

// What is refused here reaches no handler in the page either; a touch's moves and release
// still reach the card or the row that follows the finger.
const STOPPED = new Set(['mousedown', 'click', 'contextmenu', 'dragstart']);

/** Says, in a development build, which rule dropped an input: on the console and on the page's root. */
function tell(doc: Document, rule: RuleName, event: Event) {
  if (!import.meta.env.DEV) return;
  doc.documentElement.dataset.inputDropped = rule;
  if (STOPPED.has(event.type)) console.debug(`Dropped ${event.type} (${rule}): ${INPUT_RULES[rule].drops}`, event.target);
}

export function guardInput(win: Window, { monotonic, cardFollows }: GuardDeps): () => void {
  const doc = win.document;
  let recent = NOTHING_RECENT;

  const run = (input: Input, event: Event) => {
    const outcome = decide(recent, input);
    recent = remember(recent, input, outcome);
    if (outcome.act) return;
    event.preventDefault();
    if (STOPPED.has(event.type)) event.stopPropagation();
    tell(doc, outcome.rule, event);
  };

  const pointed = (event: MouseEvent) => ({ at: monotonic(), x: event.clientX, y: event.clientY, lands: landing(event.target) });

  const tapPart = (type: 'press' | 'click') => (event: MouseEvent) => {
    const kind = lastInputKind();
    const first = recent.tap?.control;
    run(
      {
        type,
        ...pointed(event),
        by: type === 'click' && clickByKey(event) ? 'key' : kind === null || kind === 'key' ? 'mouse' : kind,
        scene: sceneOf(doc),
        firstStands: !(first instanceof Node) || first.isConnected,
      },
      event,
    );
  };

  const touchAt = (event: TouchEvent) => {
    const touch = event.touches[0];
    return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
  };

  const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
    ['keydown', (event: KeyboardEvent) => run({ type: 'key' }, event), { capture: true }],
    ['pointerdown', (event: PointerEvent) => run({ type: 'pointerdown', ...pointed(event) }, event), { capture: true }],
    ['mousedown', tapPart('press'), { capture: true }],
    ['click', tapPart('click'), { capture: true }],
    [
      'touchstart',
      (event: TouchEvent) => {
        const inSheet = event.target instanceof Element && event.target.closest(SHEET_PANEL) !== null;
        run({ type: 'touchstart', fingers: event.touches.length, inSheet, ...touchAt(event) }, event);
      },
      { capture: true, passive: true },
    ],
    [
      'touchmove',
      (event: TouchEvent) =>
        run({ type: 'touchmove', cancelable: event.cancelable, cardFollows: cardFollows(), held: holdOf(event.target), ...touchAt(event) }, event),
      { capture: true, passive: false },
    ],
    [
      'touchend',
      (event: TouchEvent) => run({ type: 'touchend', cancelable: event.cancelable, held: holdOf(event.target) }, event),
      { capture: true, passive: false },
    ],
    ['contextmenu', (event: MouseEvent) => run({ type: 'longPress', held: holdOf(event.target) }, event), { capture: true }],
    ['dragstart', (event: DragEvent) => run({ type: 'longPress', held: holdOf(event.target) }, event), { capture: true }],
    [
      DRAG_END,
      (event: CustomEvent<DragEnd>) => run({ type: 'dragEnd', at: monotonic(), committed: event.detail.committed }, event),
      { capture: true },
    ],
  ];
  for (const [type, listener, options] of listeners) win.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener, options] of listeners) win.removeEventListener(type, listener as EventListener, options);
  };
}
