import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  DocumentStore,
  FrozenStore,
  defaultClock,
  defaultStorage,
  randomUuid,
  type KeyValueStorage,
  type ListedStorage,
  type ReminderStoreOptions,
} from '../../core';
import { anySheetOpen } from '../model/sheetTable';
import { ErrorBanner, StorageNotice, TestBanner } from '../frame/Banners';
import { FatalScreen } from '../frame/FatalScreen';
import { Header } from '../frame/Header';
import { NavBar } from '../frame/NavBar';
import { capacitorBridge, phonePlatform, type PhoneBridge } from '../platform/phoneBridge';
import { laterExactReader, laterWriting } from '../platform/laterCode';
import { storageRuleFor, type StorageRule } from '../platform/storageLimit';
import { STORAGE_WARNING_PERCENT } from '../model/derived';
import { monotonicClock } from '../platform/monotonicClock';
import { windowAddress, type PageAddress } from '../platform/launchAddress';
import { ScreenContent } from './ScreenContent';
import { createAppShell } from '../model/appShell';
import type { ViewProps } from '../model/shellTypes';
import { SheetStack } from './SheetStack';
import type { FocusKeeper } from './focusKeeper';
import { laterFocusKeeper, laterInputGuard } from './laterGuards';
import { LaterErrorStrip } from './laterViews';
import { keepFocusClear, uncoverMovedFocusSoon } from '../parts/focusClear';
import { Toast } from '../frame/Toast';
import { LiveRegions } from '../frame/LiveRegions';
import { isUndoKey, offerName, toastWords } from '../model/undoOffers';

export interface AppProps {
  storage?: KeyValueStorage;
  clock?: () => number;
  monotonic?: () => number;
  randomId?: () => string;
  bridge?: PhoneBridge;
  /** The page's address, which may carry shared words or the shortcut's request. */
  address?: PageAddress;
  /** How local storage counts and what it holds at most; the running engine's when not given. */
  storageRule?: StorageRule;
  /** The start-up brought the document back from the phone app's second copy. */
  restoredFromBackup?: boolean;
}

// Looked up on every call, so that storage the browser refuses (privacy settings) shows up
// as a failed read or write, handled where it happens, and not as a crash at start.
const deviceStorage: ListedStorage = {
  getItem: (key) => defaultStorage().getItem(key),
  setItem: (key, value) => defaultStorage().setItem(key, value),
  removeItem: (key) => defaultStorage().removeItem(key),
  get length() {
    return (defaultStorage() as Storage).length;
  },
  key: (index) => (defaultStorage() as Storage).key(index),
};

/** The store of a release build, whose writing code and exact JSON reader are fetched after the first frame. */
class LaterCodeStore extends DocumentStore {
  constructor(options: ReminderStoreOptions = {}) {
    super({ ...options, writing: laterWriting.get, exactReading: laterExactReader.get });
  }
}

function engineRule(): StorageRule {
  return storageRuleFor(typeof navigator === 'undefined' ? '' : navigator.userAgent, phonePlatform());
}

/** Applies the theme to the whole page; anything but light or dark follows the device. */
function applyTheme(theme: string) {
  const root = document.documentElement;
  if (theme === 'light' || theme === 'dark') root.dataset.theme = theme;
  else delete root.dataset.theme;
  // The status bar's colour tags are written for the device's preference; a theme chosen
  // here picks its own tag instead, so the bar matches the page.
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][media]')) {
    const media = (meta.dataset.deviceMedia ??= meta.media);
    const forScheme = media.includes('dark') ? 'dark' : 'light';
    meta.media = theme === 'light' || theme === 'dark' ? (theme === forScheme ? 'all' : 'not all') : media;
  }
}

const pick = ({ key, code, ctrlKey, metaKey, altKey, shiftKey }: KeyboardEvent) => ({ key, code, ctrlKey, metaKey, altKey, shiftKey });

export function App({
  storage = deviceStorage,
  clock = defaultClock,
  monotonic = monotonicClock,
  randomId = randomUuid,
  bridge = capacitorBridge,
  address = windowAddress,
  storageRule,
  restoredFromBackup = false,
}: AppProps) {
  const [shell] = useState(() =>
    createAppShell({
      storage,
      clock,
      monotonic,
      randomId,
      bridge,
      storageRule: storageRule ?? engineRule(),
      // Development builds freeze documents as tests do; a release build carries no walk.
      // A release build's store is handed its writing code and its exact JSON reader as they
      // arrive after the first frame, and the shell holds the intentions back until then.
      Store: import.meta.env.DEV ? FrozenStore : LaterCodeStore,
      writing: laterWriting,
      restoredFromBackup,
    }),
  );
  const state = useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
  const { intentions, gestures } = shell;
  const { navigation, toast } = intentions;

  // The shell read the stored document when it was made, so the first frame already shows it.
  useLayoutEffect(() => shell.start(bridge, address), [shell, bridge, address]);

  // Every screen opens at its top, not at the scroll position the previous one had.
  const shownScreen = useRef(state.screen);
  useLayoutEffect(() => {
    if (shownScreen.current === state.screen) return;
    shownScreen.current = state.screen;
    // At once: a smooth scroll would show the new screen part-way down first.
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    // The control that led here went with the screen it was on ("Смотреть все →", a sheet's
    // "Создать похожее"): the new screen's title takes the focus, so the next Tab starts
    // there and a screen reader says where the user now is.
    const focused = document.activeElement;
    if (focused === null || focused === document.body) document.querySelector<HTMLElement>('.app-title')?.focus({ preventScroll: true });
  }, [state.screen]);

  useLayoutEffect(() => applyTheme(state.theme), [state.theme]);

  useLayoutEffect(() => {
    const deps = {
      monotonic,
      cardFollows: () => shell.gestures.getGestureStart() !== null && shell.getState().swipe.id !== '',
    };
    if (laterInputGuard.arrived()) return laterInputGuard.get().guardInput(window, deps);
    let stop: (() => void) | null = null;
    let ended = false;
    laterInputGuard.fetch().then(
      (code) => {
        if (!ended) stop = code.guardInput(window, deps);
      },
      () => {
        // Without the rules every input goes through, as it does before they arrive.
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [shell, monotonic]);

  const column = useRef<HTMLDivElement>(null);

  // After every redraw: a control that held the focus and is gone hands it to its neighbour.
  // The header's controls (the error banner's "Закрыть") count as part of the column around them.
  const focusKeeper = useRef<FocusKeeper | null>(null);
  useLayoutEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    const begin = (code: typeof import('./focusKeeper')) => {
      if (ended) return;
      focusKeeper.current = code.createFocusKeeper(document, '.app-content > *, .app-column', {
        floating: '.app-toast',
        lastResort: '.app-nav-entry[aria-current="page"], .app-nav-entry',
      });
      stop = focusKeeper.current.start();
    };
    if (laterFocusKeeper.arrived()) begin(laterFocusKeeper.get());
    else laterFocusKeeper.fetch().then(begin, () => {});
    return () => {
      ended = true;
      stop?.();
      focusKeeper.current = null;
    };
  }, []);
  useLayoutEffect(() => keepFocusClear(document, column.current), []);
  useLayoutEffect(() => {
    focusKeeper.current?.rescue();
    uncoverMovedFocusSoon();
  });

  // One function for the whole run, so that the toast is not drawn again at every tick.
  const [undo] = useState(() => () => {
    const now = shell.getState();
    const offer = now.dataUndo === null ? now.undoOffer : null;
    if (offer) focusKeeper.current?.handOver(offer.id);
    toast.undo();
  });

  // Ctrl+Z or Cmd+Z outside text fields: "Отменить" from wherever the focus is.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const now = shell.getState();
      if (now.undoOffer === null && now.dataUndo === null) return;
      const target = event.target instanceof Element ? event.target : null;
      if (!isUndoKey({ ...pick(event), target })) return;
      event.preventDefault();
      undo();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shell, undo]);

  const view = useMemo<ViewProps>(() => ({ state, ...intentions, gestures }), [state, intentions, gestures]);

  if (state.fatalText) return <FatalScreen text={state.fatalText} />;

  return (
    <div className="app">
      <div className="app-column" ref={column}>
        <Header screen={state.screen} navigate={navigation.navigate}>
          <TestBanner />
          {state.screen === 'home' ? (
            <StorageNotice
              percent={state.storagePercent}
              warn={state.storagePercent >= STORAGE_WARNING_PERCENT}
              openSettings={() => navigation.navigate('settings')}
            />
          ) : null}
          {state.errorText ? <ErrorBanner text={state.errorText} dismiss={navigation.dismissError} /> : null}
        </Header>
        <main className="app-content">
          <ScreenContent {...view} />
        </main>
      </div>
      <NavBar screen={state.screen} navigate={navigation.navigate} />
      <Toast
        text={toastWords(state)}
        canUndo={state.undoOffer !== null || state.dataUndo !== null}
        offer={offerName(state)}
        undo={undo}
        hold={toast.holdToast}
        column={column}
      />
      <LiveRegions announced={state.announced} />
      <SheetStack {...view} />
      {state.errorText && anySheetOpen(state) ? (
        <LaterErrorStrip text={state.errorText} dismiss={navigation.dismissError} />
      ) : null}
    </div>
  );
}
