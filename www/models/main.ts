// The tab shell: four tab screens above a bottom tab bar. It is preloaded by the login screen
// and creates all four tabs at once, so each loads its data when the shell starts.
import '../styles/main.css';
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { pictureAttributes } from '../../platform/pictures';

export interface ShellTab {
  id: 'index' | 'shoplist' | 'chat' | 'my';
  label: string;
  icon: string;
}

export const TABS: readonly ShellTab[] = [
  { id: 'index', label: '首页', icon: 'tab-home' },
  { id: 'shoplist', label: '商城', icon: 'tab-shop' },
  { id: 'chat', label: '消息', icon: 'tab-chat' },
  { id: 'my', label: '我的', icon: 'tab-my' },
];

const iconFor = (tab: ShellTab, active: boolean) => `images/${tab.icon}${active ? '-on' : ''}@24w.webp`;
// lazy: the shell is preloaded hidden behind the login screen and fetches its icons when shown
const icon = (tab: ShellTab, active: boolean) =>
  h('img', {
    class: `tabbar__icon tabbar__icon--${active ? 'on' : 'off'}`,
    ...pictureAttributes(iconFor(tab, active), { lazy: true }),
    alt: '',
    width: 24,
    height: 24,
  });

export function open(win: ScreenWindow): void {
  const pages = TABS.map((tab) => h('div', { class: 'shell__page', dataset: { tab: tab.id } }));
  const items = TABS.map((tab) =>
    h(
      'button',
      { class: 'tabbar__item', type: 'button', role: 'tab', dataset: { tab: tab.id } },
      // both looks are in place from the start, so switching never waits for a picture
      icon(tab, false),
      icon(tab, true),
      h('span', { class: 'tabbar__label' }, tab.label),
    ),
  );
  win.root.classList.add('shell');
  win.root.append(h('div', { class: 'shell__pages' }, pages), h('nav', { class: 'tabbar', role: 'tablist' }, items));

  const show = (at: number) => {
    TABS.forEach((_tab, i) => {
      const active = i === at;
      pages[i].hidden = !active;
      items[i].classList.toggle('tabbar__item--on', active);
      items[i].setAttribute('aria-selected', String(active));
    });
  };
  items.forEach((item, i) => win.listen(item, 'click', () => show(i)));
  show(0);

  // the tab screens load while the shell is still hidden; they keep their state when hidden
  TABS.forEach((tab, i) => void win.embed(tab.id, pages[i]));
}
