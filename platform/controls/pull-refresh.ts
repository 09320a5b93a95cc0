// Pull-down refresh and pull-up loading on a scroll area.
export interface PullRefreshOptions {
  /**
   * Runs when a pull past the trigger distance is released, with the head already showing its busy
   * state; that state lasts until endPullDown is called.
   */
  onPullDown: () => void;
  onPullUp: () => void;
  /** Distance from the bottom at which a pull-up starts. */
  threshold?: number;
}

export interface PullRefresh {
  /** Shows the pull-down indicator, as while the user pulls. */
  beginPullDown(): void;
  endPullDown(): void;
  endPullUp(): void;
  setPullUpEnabled(enabled: boolean): void;
  /** "没有更多数据了" under the list, no more pull-ups. */
  showEnd(text: string): void;
  destroy(): void;
}

/**
 * Compared with the damped offset, not with finger travel: 128 px of drag gives 64 and arms the
 * refresh, and the offset stops growing at 96, after 192 px.
 */
const PULL_DISTANCE = 64;

export function attachPullRefresh(area: HTMLElement, list: HTMLElement, options: PullRefreshOptions): PullRefresh {
  const head = document.createElement('div');
  head.className = 'pf-pull__head';
  head.innerHTML = '<span class="pf-spinner pf-spinner--small"></span><span class="pf-pull__text">下拉刷新</span>';
  const foot = document.createElement('div');
  foot.className = 'pf-pull__foot';
  area.classList.add('pf-pull');
  area.prepend(head);
  list.after(foot);

  let pullingDown = false;
  let pullingUp = false;
  let upEnabled = true;
  // -1 means the current touch cannot pull down, because it began away from the top or during a
  // refresh.
  let startY = -1;
  let dragStartY = -1;
  let startX = 0;
  let offset = 0;
  const headText = head.querySelector<HTMLElement>('.pf-pull__text')!;

  const setOffset = (px: number) => {
    offset = px;
    head.style.height = `${px}px`;
  };

  // With the default threshold, a 600 px area over 1200 px of content counts as at the bottom from
  // scrollTop 540 on; a list that does not fill its area counts at 0.
  const atBottom = () => area.scrollTop + area.clientHeight >= area.scrollHeight - (options.threshold ?? 60);
  const onTouchStart = (e: TouchEvent) => {
    dragStartY = e.touches[0].clientY;
    startX = e.touches[0].clientX ?? 0;
    startY = area.scrollTop <= 0 && !pullingDown ? dragStartY : -1;
  };
  const onTouchMove = (e: TouchEvent) => {
    // a list shorter than its area never scrolls, so an upward drag at the bottom loads too
    if (
      dragStartY >= 0 &&
      dragStartY - e.touches[0].clientY > PULL_DISTANCE / 2 &&
      upEnabled &&
      !pullingUp &&
      !pullingDown &&
      atBottom()
    ) {
      // Spends this touch, so moving on in the same drag cannot start a second load here, even if
      // the first ends before the finger lifts.
      dragStartY = -1;
      startPullUp();
    }
    if (startY < 0) return;
    const dy = e.touches[0].clientY - startY;
    // a sideways drag (the edge swipe back) is no pull
    if (dy <= 0 || Math.abs((e.touches[0].clientX ?? startX) - startX) > dy) return setOffset(0);
    setOffset(Math.min(dy * 0.5, PULL_DISTANCE * 1.5));
    headText.textContent = offset >= PULL_DISTANCE ? '释放立即刷新' : '下拉刷新';
  };
  const onTouchEnd = () => {
    if (startY < 0) return;
    startY = -1;
    if (offset >= PULL_DISTANCE) {
      // The busy state comes first, so a handler that calls endPullDown synchronously still leaves
      // the head collapsed.
      control.beginPullDown();
      options.onPullDown();
    } else setOffset(0);
  };
  const onScroll = () => {
    if (!upEnabled || pullingUp || pullingDown) return;
    if (atBottom()) startPullUp();
  };
  const startPullUp = () => {
    // Set before the callback, so scroll events during the load are ignored and a synchronous
    // endPullUp is not overwritten.
    pullingUp = true;
    foot.textContent = '正在加载...';
    foot.classList.add('pf-pull__foot--loading');
    options.onPullUp();
  };

  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: true });
  area.addEventListener('touchend', onTouchEnd);
  area.addEventListener('scroll', onScroll, { passive: true });

  const control: PullRefresh = {
    beginPullDown() {
      pullingDown = true;
      head.classList.add('pf-pull__head--busy');
      headText.textContent = '正在刷新...';
      setOffset(PULL_DISTANCE * 0.75);
    },
    endPullDown() {
      pullingDown = false;
      head.classList.remove('pf-pull__head--busy');
      setOffset(0);
    },
    endPullUp() {
      pullingUp = false;
      foot.classList.remove('pf-pull__foot--loading');
      // After showEnd or a disable the foot keeps its text, so a late endPullUp does not wipe the
      // end message.
      if (upEnabled) foot.textContent = '';
    },
    setPullUpEnabled(enabled) {
      upEnabled = enabled;
      // Enabling also clears an end message left by showEnd.
      if (enabled) foot.textContent = '';
    },
    showEnd(text) {
      upEnabled = false;
      pullingUp = false;
      foot.classList.remove('pf-pull__foot--loading');
      foot.textContent = text;
    },
    destroy() {
      // Removal matches on the listener and the capture flag only, so the passive option need not
      // be repeated.
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('scroll', onScroll);
    },
  };
  return control;
}
