// The feed's countdown, swipe lock and page-change rules, without a DOM or timers: the screen
// feeds in events (ticks, drags, page changes, replies, tab taps with the time) and carries out
// the effects that come back, in order.

export type FeedType = '2' | '1';

export const COUNTDOWN_FROM = 3;
export const TICK_MS = 1000;
export const DRAG_WATCH_MS = 30;
export const TAB_GUARD_MS = 2000;
export const SUCCESS_SHOWN_MS = 2000;
export const TASK_LABEL = '任务';
export const TAB_BUSY_TEXT = '请勿频繁操作！';

export type FeedEffect =
  /** send the completion for the member's assignment */
  | { kind: 'complete' }
  /** start the 1000 ms countdown timer, stopping one that still runs */
  | { kind: 'startTimer' }
  | { kind: 'stopTimer' }
  /** empty the pager */
  | { kind: 'emptyList' }
  | { kind: 'loadBatch'; types: FeedType }
  /** the alert "请勿频繁操作！" */
  | { kind: 'refuseTab' };

export interface FeedState {
  activeType: FeedType;
  /** Ready flag per item, in pager order. */
  ready: boolean[];
  value: number;
  timerRunning: boolean;
  countdownItem: number;
  /** Whether any tick has run since the timer was last started. */
  ticked: boolean;
  label: string;
  locked: boolean;
  /** Time from which the type tabs take a tap again. */
  tabsOpenFrom: number;
}

export interface FeedRules {
  readonly state: Readonly<FeedState>;
  /** Screen start: value 3, countdown item 0, the timer started, the first batch asked for. */
  start(): FeedEffect[];
  tick(): FeedEffect[];
  /** A list reply appended this many items. */
  itemsAppended(count: number): void;
  /**
   * The drag watch, run 30 ms after a drag movement. Offsets grow towards the next item.
   * Sets the lock when the content did not move towards the previous item and the item shown is not ready.
   */
  dragWatched(offsetAtMovement: number, offsetNow: number, shownIndex: number): void;
  /** The pager settled on a different item. */
  pageChanged(index: number): FeedEffect[];
  /** A drag (and the pager's settling after it) is over; pageChanged was reported first if it moved. */
  dragEnded(shownIndex: number): FeedEffect[];
  tabTapped(type: FeedType, now: number): FeedEffect[];
}

export const countdownLabel = (value: number) => `${value}s`;

/** Starting: running, no tick yet; Counting: running and ticked; Idle: stopped. */
export function countdownPhase(state: Readonly<FeedState>): 'starting' | 'counting' | 'idle' {
  if (!state.timerRunning) return 'idle';
  return state.ticked ? 'counting' : 'starting';
}

export function createFeedRules(): FeedRules {
  const state: FeedState = {
    activeType: '2',
    ready: [],
    value: COUNTDOWN_FROM,
    timerRunning: false,
    countdownItem: 0,
    ticked: false,
    label: TASK_LABEL,
    locked: false,
    tabsOpenFrom: Number.NEGATIVE_INFINITY,
  };

  const startCountdown = (item: number): FeedEffect[] => {
    state.countdownItem = item;
    state.value = COUNTDOWN_FROM;
    state.timerRunning = true;
    state.ticked = false;
    return [{ kind: 'startTimer' }];
  };

  const isReady = (index: number) => state.ready[index] === true;

  return {
    state,

    start() {
      return [{ kind: 'loadBatch', types: state.activeType }, ...startCountdown(0)];
    },

    tick() {
      if (!state.timerRunning) return [];
      state.ticked = true;
      if (state.value === 0) {
        state.timerRunning = false;
        if (state.countdownItem < state.ready.length) state.ready[state.countdownItem] = true;
        state.label = TASK_LABEL;
        state.locked = false;
        return [{ kind: 'stopTimer' }];
      }
      state.value -= 1;
      state.label = countdownLabel(state.value);
      state.locked = true;
      return [];
    },

    itemsAppended(count) {
      for (let i = 0; i < count; i++) state.ready.push(false);
    },

    dragWatched(offsetAtMovement, offsetNow, shownIndex) {
      const towardsPrevious = offsetNow < offsetAtMovement;
      if (!towardsPrevious && !isReady(shownIndex)) state.locked = true;
    },

    pageChanged(index) {
      const effects: FeedEffect[] = [{ kind: 'complete' }];
      state.countdownItem = index;
      if (!isReady(index)) effects.push(...startCountdown(index));
      if (index === state.ready.length - 1) effects.push({ kind: 'loadBatch', types: state.activeType });
      return effects;
    },

    dragEnded(shownIndex) {
      // Only a countdown's last tick releases the lock. A lock the drag watch set while no
      // countdown runs would otherwise hold for good: the item shown gets the countdown it
      // never had, or, when it is ready already, the lock goes.
      if (!state.locked || state.timerRunning) return [];
      if (shownIndex < state.ready.length && !isReady(shownIndex)) return startCountdown(shownIndex);
      state.locked = false;
      return [];
    },

    tabTapped(type, now) {
      if (now < state.tabsOpenFrom) return [{ kind: 'refuseTab' }];
      state.tabsOpenFrom = now + TAB_GUARD_MS;
      state.activeType = type;
      state.ready = [];
      state.value = COUNTDOWN_FROM;
      return [{ kind: 'emptyList' }, { kind: 'loadBatch', types: type }];
    },
  };
}
