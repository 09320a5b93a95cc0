// The three-column linked area picker: province, city and district over the published
// administrative-area dataset (@vant/area-data). Each column is a snapping scroll list; moving
// one column starts the columns to its right again from their first entry.
import './area-picker.css';
import { useCascaderAreaData } from '@vant/area-data';
import { openPopup } from '../popups';
import { sheetBar } from './sheet-bar';

export interface AreaNode {
  text: string;
  children?: AreaNode[];
}

let tree: AreaNode[] | undefined;

/** The province → city → district tree, built once. */
export function areaTree(): AreaNode[] {
  return (tree ??= useCascaderAreaData());
}

const ITEM_PX = 44;
let pickerCount = 0;
const SETTLE_MS = 120;

export type AreaPositions = [number, number, number];

/**
 * The positions of the names in "province city district", found by exact names; null when a
 * name is not found. A level without entries matches an empty name.
 */
export function areaPositions(nodes: AreaNode[], text: string): AreaPositions | null {
  const names = text.split(' ');
  const found: number[] = [];
  let level: AreaNode[] = nodes;
  for (let depth = 0; depth < 3; depth++) {
    const name = names[depth] ?? '';
    if (!level.length && name === '') {
      found.push(0);
      continue;
    }
    const at = level.findIndex((n) => n.text === name);
    if (at < 0) return null;
    found.push(at);
    level = level[at].children ?? [];
  }
  return found as AreaPositions;
}

/** The names at the positions, a level without entries giving an empty name. */
export function areaNames(nodes: AreaNode[], at: AreaPositions): [string, string, string] {
  const province = nodes[at[0]];
  const city = province?.children?.[at[1]];
  const district = city?.children?.[at[2]];
  return [province?.text ?? '', city?.text ?? '', district?.text ?? ''];
}

export interface AreaPicker {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** The current positions of the three columns. */
  positions(): AreaPositions;
  /** Moves the columns to the area named by the text; false, and nothing moves, when a name is not found. */
  selectText(text: string): boolean;
  destroy(): void;
}

export interface AreaPickerOptions {
  /** Gets the three names joined by single spaces. */
  onConfirm: (text: string) => void;
  title?: string;
  nodes?: AreaNode[];
}

const COLUMN_NAMES = ['省份', '城市', '区县'];
let itemIds = 0;

export function createAreaPicker(options: AreaPickerOptions): AreaPicker {
  const nodes = options.nodes ?? areaTree();
  let at: AreaPositions = [0, 0, 0];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const mask = document.createElement('div');
  mask.className = 'pf-area';
  mask.hidden = true;
  const sheet = document.createElement('div');
  sheet.className = 'pf-area__sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const { bar, cancel, title, confirm } = sheetBar('pf-area', options.title ?? '选择地区');
  title.id = `pf-area-title-${++pickerCount}`;
  sheet.setAttribute('aria-labelledby', title.id);
  const columnsBox = document.createElement('div');
  columnsBox.className = 'pf-area__columns';
  const columns = [0, 1, 2].map((depth) => {
    const column = document.createElement('div');
    column.className = 'pf-area__column';
    column.dataset.level = String(depth);
    // each column is a list a keyboard reaches and moves through with the arrow keys
    column.setAttribute('role', 'listbox');
    column.setAttribute('aria-label', COLUMN_NAMES[depth]);
    column.tabIndex = 0;
    columnsBox.append(column);
    return column;
  });
  sheet.append(bar, columnsBox);
  mask.append(sheet);
  document.body.append(mask);

  const entriesAt = (depth: number): AreaNode[] => {
    if (depth === 0) return nodes;
    if (depth === 1) return nodes[at[0]]?.children ?? [];
    return nodes[at[0]]?.children?.[at[1]]?.children ?? [];
  };

  const scrollTo = (depth: number) => {
    columns[depth].scrollTop = at[depth] * ITEM_PX;
  };

  const mark = (depth: number) => {
    [...columns[depth].children].forEach((item, i) => {
      item.classList.toggle('pf-area__item--selected', i === at[depth]);
      item.setAttribute('aria-selected', String(i === at[depth]));
      if (i === at[depth]) columns[depth].setAttribute('aria-activedescendant', item.id);
    });
  };

  const fillColumn = (depth: number) => {
    const column = columns[depth];
    column.replaceChildren(
      ...entriesAt(depth).map((node, i) => {
        const item = document.createElement('div');
        item.className = 'pf-area__item';
        item.setAttribute('role', 'option');
        item.id = `pf-area-item-${++itemIds}`;
        item.textContent = node.text;
        item.dataset.index = String(i);
        return item;
      }),
    );
    mark(depth);
    scrollTo(depth);
  };

  /** Puts column `depth` at `index` and starts the columns to its right again. */
  const choose = (depth: number, index: number) => {
    const count = entriesAt(depth).length;
    const next = Math.max(0, Math.min(count - 1, index));
    if (count === 0 || next === at[depth]) {
      scrollTo(depth);
      return;
    }
    at[depth] = next;
    for (let d = depth + 1; d < 3; d++) at[d] = 0;
    mark(depth);
    scrollTo(depth);
    for (let d = depth + 1; d < 3; d++) fillColumn(d);
  };

  columns.forEach((column, depth) => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    column.addEventListener(
      'scroll',
      () => {
        if (pending) {
          clearTimeout(pending);
          timers.delete(pending);
        }
        // the column has come to rest once no scroll has followed for a moment
        const timer = setTimeout(() => {
          timers.delete(timer);
          pending = undefined;
          choose(depth, Math.round(column.scrollTop / ITEM_PX));
        }, SETTLE_MS);
        pending = timer;
        timers.add(timer);
      },
      { passive: true },
    );
    column.addEventListener('click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('.pf-area__item');
      if (item) choose(depth, Number(item.dataset.index));
    });
    column.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      choose(depth, at[depth] + step);
    });
  });

  let releaseBack: (() => void) | undefined;
  const close = () => {
    mask.hidden = true;
    releaseBack?.();
    releaseBack = undefined;
  };
  cancel.addEventListener('click', close);
  mask.addEventListener('click', (e) => {
    if (e.target === mask) close();
  });
  confirm.addEventListener('click', () => {
    close();
    options.onConfirm(areaNames(nodes, at).join(' '));
  });

  [0, 1, 2].forEach(fillColumn);

  return {
    open() {
      if (!mask.hidden) return;
      mask.hidden = false;
      releaseBack = openPopup({ element: sheet, dismiss: close });
      // a hidden list cannot hold a scroll position: put the columns where they belong now
      [0, 1, 2].forEach(scrollTo);
    },
    close,
    isOpen: () => !mask.hidden,
    positions: () => [...at] as AreaPositions,
    selectText(text) {
      const found = areaPositions(nodes, text);
      if (!found) return false;
      at = found;
      [0, 1, 2].forEach(fillColumn);
      return true;
    },
    destroy() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      close();
      mask.remove();
    },
  };
}
