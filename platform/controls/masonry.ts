// A two-column masonry list: each cell goes into the shorter column. Cell heights are known
// before their pictures load (the picture box keeps its aspect ratio), so nothing jumps.
import './masonry.css';
import { setPicture } from '../pictures';
export interface MasonryCell {
  element: HTMLElement;
  /** Picture height over width; 1 when unknown. */
  ratio: number;
}

export interface Masonry {
  readonly element: HTMLElement;
  /** Replaces every cell by the given ones, in order. */
  replace(cells: MasonryCell[]): void;
  append(cells: MasonryCell[]): void;
  cellCount(): number;
}

export interface MasonryOptions {
  columns?: number;
  /** Height of a cell below its picture, in px: the same for every cell. */
  captionHeight?: number;
  /** Space between cells, in px. */
  gap?: number;
}

const ASSUMED_COLUMN_WIDTH = 172;

/** A usable aspect ratio: positive and not absurd; 1 otherwise. */
export function safeRatio(ratio: unknown): number {
  const n = Number(ratio);
  return Number.isFinite(n) && n > 0.2 && n < 5 ? n : 1;
}

/**
 * Which column each cell goes into: the shortest so far, the leftmost on a tie. Heights start
 * from the given ones, so appended cells continue the layout.
 */
export function placeCells(
  ratios: number[],
  columnWidth: number,
  captionHeight: number,
  gap: number,
  start: number[],
): { columns: number[]; heights: number[] } {
  const heights = [...start];
  const columns = ratios.map((ratio) => {
    let best = 0;
    for (let c = 1; c < heights.length; c++) if (heights[c] < heights[best] - 0.5) best = c;
    heights[best] += columnWidth * safeRatio(ratio) + captionHeight + gap;
    return best;
  });
  return { columns, heights };
}

export function createMasonry(host: HTMLElement, options: MasonryOptions = {}): Masonry {
  const count = options.columns ?? 2;
  const gap = options.gap ?? 8;
  const caption = options.captionHeight ?? 70;
  const element = document.createElement('div');
  element.className = 'pf-masonry';
  element.style.setProperty('--pf-masonry-gap', `${gap}px`);
  const columns = Array.from({ length: count }, () => {
    const col = document.createElement('div');
    col.className = 'pf-masonry__column';
    element.append(col);
    return col;
  });
  host.append(element);
  let heights = columns.map(() => 0);

  const columnWidth = () => columns[0].clientWidth || ASSUMED_COLUMN_WIDTH;

  const append = (cells: MasonryCell[]) => {
    const placed = placeCells(
      cells.map((c) => c.ratio),
      columnWidth(),
      caption,
      gap,
      heights,
    );
    heights = placed.heights;
    const batches = columns.map(() => document.createDocumentFragment());
    cells.forEach((cell, i) => {
      cell.element.classList.add('pf-masonry__cell');
      batches[placed.columns[i]].append(cell.element);
    });
    columns.forEach((col, i) => col.append(batches[i]));
  };

  return {
    element,
    append,
    replace(cells) {
      for (const col of columns) col.replaceChildren();
      heights = columns.map(() => 0);
      append(cells);
    },
    cellCount: () => element.querySelectorAll('.pf-masonry__cell').length,
  };
}

/**
 * A picture whose box keeps the given aspect ratio before it loads, loaded only when it comes
 * near the screen. `sizes` is the width it is shown at (a CSS length), for a picture drawn in
 * several widths.
 */
export function lazyPicture(src: string, ratio: number, alt = '', sizes?: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'pf-picture';
  box.style.aspectRatio = `1 / ${safeRatio(ratio)}`;
  const img = document.createElement('img');
  img.alt = alt;
  img.addEventListener('load', () => box.classList.add('pf-picture--loaded'), { once: true });
  if (src) setPicture(img, src, { lazy: true, sizes });
  else img.loading = 'lazy';
  box.append(img);
  return box;
}
