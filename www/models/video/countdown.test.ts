import { describe, expect, it } from 'vitest';
import { countdownPhase, createFeedRules, type FeedEffect, type FeedRules, type FeedType } from './countdown';

/** Runs the rules as the screen does: a 1000 ms timer that effects start and stop, and a clock. */
function feed(items = 0) {
  const rules = createFeedRules();
  const sent: string[] = [];
  let nextTickAt: number | undefined;
  let now = 0;
  const apply = (effects: FeedEffect[]) => {
    for (const e of effects) {
      if (e.kind === 'startTimer') nextTickAt = now + 1000;
      else if (e.kind === 'stopTimer') nextTickAt = undefined;
      else if (e.kind === 'loadBatch') sent.push(`load ${e.types}`);
      else if (e.kind === 'complete') sent.push('complete');
      else if (e.kind === 'refuseTab') sent.push('refused');
      else if (e.kind === 'emptyList') sent.push('empty');
    }
    return effects;
  };
  const f = {
    rules,
    sent,
    /** Lets time pass; the timer ticks every 1000 ms from its start. */
    wait(ms: number) {
      const until = now + ms;
      while (nextTickAt !== undefined && nextTickAt <= until) {
        now = nextTickAt;
        nextTickAt += 1000;
        apply(rules.tick());
      }
      now = until;
    },
    land(index: number) {
      return apply(rules.pageChanged(index));
    },
    dragEnd(shown: number) {
      return apply(rules.dragEnded(shown));
    },
    tab(type: FeedType) {
      return apply(rules.tabTapped(type, now));
    },
    label: () => rules.state.label,
    locked: () => rules.state.locked,
    timerRunning: () => nextTickAt !== undefined,
  };
  apply(rules.start());
  if (items) rules.itemsAppended(items);
  return f;
}

/** A feed whose start countdown has run out on item 0. */
function settledFeed(items = 5) {
  const f = feed(items);
  // Four ticks: three bring the value from 3 to 0, and the fourth marks item 0 ready, restores the
  // label and releases the lock.
  f.wait(4000);
  return f;
}

const snapshot = (r: FeedRules) => ({ label: r.state.label, locked: r.state.locked });

describe('countdown', () => {
  it('reads "2s", "1s", "0s" and "任务" one, two, three and four seconds after landing on a new item', () => {
    const f = settledFeed();
    f.land(1);
    const labels: string[] = [];
    for (let s = 1; s <= 4; s++) {
      f.wait(1000);
      labels.push(f.label());
    }
    expect(labels).toEqual(['2s', '1s', '0s', '任务']);
  });

  it('counts the same way from the start of the screen, with or without items', () => {
    const f = feed();
    const labels: string[] = [];
    for (let s = 1; s <= 4; s++) {
      f.wait(1000);
      labels.push(f.label());
    }
    expect(labels).toEqual(['2s', '1s', '0s', '任务']);
    expect(f.timerRunning()).toBe(false);
  });

  it('locks swiping from the first to the fourth second and releases it with the last tick', () => {
    const f = settledFeed();
    f.land(1);
    const locks: boolean[] = [];
    // The waits add up to 0.5, 1, 2, 3, 3.999 and 4 seconds after landing.
    for (const ms of [500, 500, 1000, 1000, 999, 1]) {
      f.wait(ms);
      locks.push(f.locked());
    }
    // 0.5 s: before the first tick; 1 s, 2 s, 3 s, 3.999 s: counting; 4 s: released
    expect(locks).toEqual([false, true, true, true, true, false]);
  });

  it('keeps the label and the lock as they were until the first tick', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(4000);
    // Item 2 is not ready and 120 is not below 100, so the lock is set. Landing then starts a
    // countdown that touches neither label nor lock before its first tick.
    f.rules.dragWatched(100, 120, 2); // the watch locks against the next drag
    f.land(2);
    expect(countdownPhase(f.rules.state)).toBe('starting');
    expect(snapshot(f.rules)).toEqual({ label: '任务', locked: true });
  });

  it('marks the counted item ready when its countdown runs out, and only that item', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(4000);
    // Item 0 owes its flag to the start countdown and item 1 to the landing; the other three were
    // not counted.
    expect(f.rules.state.ready).toEqual([true, true, false, false, false]);
  });
});

describe('page change', () => {
  it('sends the completion, moves the countdown item, starts the countdown and asks for a batch at the last item, in that order', () => {
    // With three items, index 2 is the last one, and that adds the batch request to the effects.
    const f = settledFeed(3);
    const effects = f.land(2);
    expect(effects.map((e) => e.kind)).toEqual(['complete', 'startTimer', 'loadBatch']);
    expect(f.rules.state.countdownItem).toBe(2);
    expect(f.rules.state.value).toBe(3);
  });

  it('lets a drag that begins before the first tick complete; the new countdown replaces the old one and the skipped item stays not ready', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(400);
    expect(f.locked()).toBe(false); // the drag is not refused
    f.rules.dragWatched(900, 1000, 1); // the watch locks against the next drag only
    f.land(2);
    // A countdown for item 2 is already running, so the end of the drag neither releases the lock
    // nor starts another.
    f.dragEnd(2);
    f.wait(1000);
    expect(f.label()).toBe('2s');
    f.wait(3000);
    expect(f.label()).toBe('任务');
    // The countdown moved from item 1 to item 2 before it ran out, and the last tick marks just
    // the item it then belongs to.
    expect(f.rules.state.ready.slice(0, 3)).toEqual([true, false, true]);
  });

  it('going back to a ready item sends the completion again and starts no countdown', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(4000);
    f.sent.length = 0;
    const effects = f.land(0);
    expect(effects).toEqual([{ kind: 'complete' }]);
    expect(f.timerRunning()).toBe(false);
    expect(snapshot(f.rules)).toEqual({ label: '任务', locked: false });
    // The countdown item follows the page even though no countdown starts.
    expect(f.rules.state.countdownItem).toBe(0);
  });

  it('asks for a further batch of the same type each time the pager settles on the last item, and not otherwise', () => {
    const f = settledFeed(2);
    f.sent.length = 0;
    f.land(1);
    // The empty reply leaves two flags, so item 1 is still the last. Returning to it asks for a
    // batch again, although it is ready by then.
    f.rules.itemsAppended(0); // a reply with no items
    f.wait(4000);
    f.land(0);
    f.land(1);
    expect(f.sent).toEqual(['complete', 'load 2', 'complete', 'complete', 'load 2']);
  });

  it('counts a completion on every page change, in either direction', () => {
    const f = settledFeed();
    for (const index of [1, 2, 1, 0]) {
      f.land(index);
      f.wait(4000);
    }
    expect(f.sent.filter((s) => s === 'complete')).toHaveLength(4);
  });
});

describe('first batch', () => {
  // When the fourth tick comes, the list is still empty and index 0 has no flag to set. The flags
  // added later all start as false.
  it('leaves item 0 not ready when the first batch arrives after the start countdown has ended', () => {
    const f = feed();
    f.wait(4000);
    f.rules.itemsAppended(5);
    expect(f.rules.state.ready[0]).toBe(false);
    expect(snapshot(f.rules)).toEqual({ label: '任务', locked: false });
  });

  it('marks item 0 ready when the first batch arrives while the start countdown runs', () => {
    const f = feed();
    f.wait(1500);
    f.rules.itemsAppended(5);
    // 1500 + 2500 ms reaches the fourth tick at 4000, and by then item 0 has a flag to set.
    f.wait(2500);
    expect(f.rules.state.ready[0]).toBe(true);
  });

  it('asks for the first batch of type 2 and starts the countdown on item 0', () => {
    const f = feed();
    expect(f.sent).toEqual(['load 2']);
    expect(f.timerRunning()).toBe(true);
    expect(f.rules.state.countdownItem).toBe(0);
  });
});

describe('drag watch', () => {
  it.each([
    ['moves towards the next item onto a not-ready item', 100, 140, 1, true],
    ['stands still on a not-ready item', 100, 100, 1, true],
    ['moves towards the previous item', 100, 60, 1, false],
    ['moves towards the next item on a ready item', 100, 140, 0, false],
  ])('when the content %s, the lock is %s', (_case, at, now, shown, locked) => {
    // Item 0 is ready here and item 1 is not; the rows use these two as the item shown.
    const f = settledFeed();
    f.rules.dragWatched(at, now, shown);
    expect(f.locked()).toBe(locked);
  });
});

describe('a lock with no countdown to release it', () => {
  it('gives a not-ready item the countdown it never had when the drag ends without a page change', () => {
    const f = feed();
    f.wait(4000);
    f.rules.itemsAppended(3); // late first batch: item 0 was never counted down
    f.rules.dragWatched(0, 30, 0);
    // The lock is set and no timer runs, so the end of the drag starts a countdown for item 0. It
    // is not a page change, so no completion is sent and the log still holds just the first load.
    f.dragEnd(0);
    expect(f.locked()).toBe(true);
    f.wait(3000);
    expect(f.label()).toBe('0s');
    f.wait(1000);
    expect(snapshot(f.rules)).toEqual({ label: '任务', locked: false });
    expect(f.rules.state.ready[0]).toBe(true);
    expect(f.sent).toEqual(['load 2']);
  });

  it('releases the lock when the drag ends on a ready item', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(1000);
    // Clears the flags and sets the value back to 3, but the timer and countdown item 1 remain.
    // The four ticks below therefore mark item 1 of the new list and leave item 0 not ready.
    f.tab('1'); // the running countdown goes on for item 1 of the new list
    f.rules.itemsAppended(3);
    f.wait(4000);
    expect(f.rules.state.ready).toEqual([false, true, false]);
    f.rules.dragWatched(0, 40, 0); // the pager shows item 0, never counted down
    expect(f.land(1)).toEqual([{ kind: 'complete' }]);
    // Landing on a ready item starts no countdown, so no last tick will come to release the lock;
    // the end of the drag has to do it.
    expect(f.locked()).toBe(true);
    f.dragEnd(1);
    expect(f.locked()).toBe(false);
    expect(f.timerRunning()).toBe(false);
  });

  it('leaves a lock alone while a countdown runs', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(1000);
    expect(f.dragEnd(1)).toEqual([]);
    expect(f.locked()).toBe(true);
  });
});

describe('type tabs', () => {
  it('switches the type, empties the list and asks for a batch of the new type', () => {
    const f = settledFeed();
    f.sent.length = 0;
    f.tab('1');
    expect(f.sent).toEqual(['empty', 'load 1']);
    expect(f.rules.state.activeType).toBe('1');
    expect(f.rules.state.ready).toEqual([]);
  });

  it('refuses a second tap within 2 seconds with "请勿频繁操作！" and leaves the list alone', () => {
    const f = settledFeed();
    f.tab('1');
    f.rules.itemsAppended(4);
    f.sent.length = 0;
    // At 1999 ms the tap is refused, and one millisecond later it is accepted: the limit itself is
    // open, and the refusal did not move it.
    f.wait(1999);
    expect(f.tab('2')).toEqual([{ kind: 'refuseTab' }]);
    expect(f.sent).toEqual(['refused']);
    expect(f.rules.state.activeType).toBe('1');
    expect(f.rules.state.ready).toHaveLength(4);
    f.wait(1);
    f.tab('2');
    expect(f.sent).toEqual(['refused', 'empty', 'load 2']);
  });

  it('takes a tap on the active tab too', () => {
    const f = settledFeed();
    f.sent.length = 0;
    f.tab('2');
    expect(f.sent).toEqual(['empty', 'load 2']);
  });

  it('starts a running countdown again from 3 for the same countdown item', () => {
    const f = settledFeed();
    f.land(1);
    f.wait(2000);
    expect(f.label()).toBe('1s');
    f.tab('1');
    // The tap resets the value to 3 but not the label, so "1s" stays until the next tick shows
    // "2s". The timer keeps its rhythm, and three more ticks end the countdown.
    expect(f.label()).toBe('1s');
    f.rules.itemsAppended(3);
    f.wait(1000);
    expect(f.label()).toBe('2s');
    f.wait(3000);
    expect(f.label()).toBe('任务');
    expect(f.rules.state.ready).toEqual([false, true, false]);
  });

  it('starts no timer when none runs: the value waits for the next page change', () => {
    const f = settledFeed();
    f.tab('1');
    expect(f.timerRunning()).toBe(false);
    // The value is back at 3, but without a timer nothing counts it down, so five seconds change
    // neither label nor lock.
    f.wait(5000);
    expect(snapshot(f.rules)).toEqual({ label: '任务', locked: false });
  });
});
