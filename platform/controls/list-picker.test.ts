/*
 * Opens the picker over a two-option list and works it through the page as a user would, by
 * tapping texts, clicking the mask or sending a key. The tests then compare what onConfirm
 * received, whether the picker has left the page, and the roles and names assistive technology
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { openListPicker, type PickerOption } from './list-picker';

const SEXES: PickerOption[] = [
  { value: '男', text: '男' },
  { value: '女', text: '女' },
];
/**
 * Matches the whole text of a button or row and clicks the first hit. A text that is not there
 * makes the call throw, which fails the test at that tap.
 */
const tapText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.pf-picker button, .pf-picker li')]
    .find((e) => e.textContent === text)!
    .click();

describe('single-column picker', () => {
  it('confirms the tapped option and closes', () => {
    const picked: PickerOption[] = [];
    openListPicker({ items: SEXES, onConfirm: (o) => picked.push(o) });
    tapText('女');
    tapText('确定');
    expect(picked).toEqual([{ value: '女', text: '女' }]);
    expect(document.querySelector('.pf-picker')).toBeNull();
  });

  it('confirms the option it opened on when nothing is tapped', () => {
    const picked: string[] = [];
    // Opens on the second option, so the result cannot come from the fallback to the first.
    openListPicker({ items: SEXES, selected: '女', onConfirm: (o) => picked.push(o.value) });
    tapText('确定');
    expect(picked).toEqual(['女']);
  });

  it.each([['取消'], ['the mask']])('confirms nothing when closed by %s', (how) => {
    const picked: string[] = [];
    openListPicker({ items: SEXES, onConfirm: (o) => picked.push(o.value) });
    // The mask is clicked directly because the picker closes only when the click's target is the
    // mask itself, not something inside the sheet.
    if (how === '取消') tapText('取消');
    else document.querySelector<HTMLElement>('.pf-picker')!.click();
    expect(picked).toEqual([]);
    expect(document.querySelector('.pf-picker')).toBeNull();
  });

  it('opens empty for no options and confirms nothing', () => {
    const picked: string[] = [];
    openListPicker({ items: [], onConfirm: (o) => picked.push(o.value) });
    expect(document.querySelectorAll('.pf-picker__item')).toHaveLength(0);
    // With no options the chosen index is -1, so confirming finds no item: the sheet closes and
    // onConfirm is not called.
    tapText('确定');
    expect(picked).toEqual([]);
  });

  it('moves the choice with the arrow keys from the list, which holds the focus, and confirms it', () => {
    const picked: string[] = [];
    openListPicker({ items: SEXES, label: '性别', onConfirm: (o) => picked.push(o.value) });
    const list = document.querySelector<HTMLElement>('.pf-picker [role="listbox"]')!;
    expect(document.activeElement).toBe(list);
    expect(list.getAttribute('aria-label')).toBe('性别');
    // The choice starts at index 0 and ArrowDown adds 1, giving 1, the last row.
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    // Focus stays on the list, so the current option is known through the row id that
    // aria-activedescendant holds.
    expect(document.getElementById(list.getAttribute('aria-activedescendant')!)?.textContent).toBe('女');
    tapText('确定');
    expect(picked).toEqual(['女']);
  });

  it.each([
    ['its title', { title: '选择开户行', label: '开户行' }, '选择开户行'],
    ['its label when it shows no title', { label: '退款原因' }, '退款原因'],
  ])('is a modal dialog named by %s', (_name, names, expected) => {
    openListPicker({ items: SEXES, ...names, onConfirm: () => {} });
    const dialog = document.querySelector<HTMLElement>('.pf-picker [role="dialog"]')!;
    const labelledBy = dialog.getAttribute('aria-labelledby');
    // Resolves the name as a screen reader does: the element aria-labelledby points to comes
    // first, then aria-label. The first case gives both names, and the title must win.
    const name = labelledBy ? document.getElementById(labelledBy)?.textContent : dialog.getAttribute('aria-label');
    expect([dialog.getAttribute('aria-modal'), name]).toEqual(['true', expected]);
  });
});
