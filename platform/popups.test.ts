/*
 * Drives the pop-up stack first with bare boxes, then through the real sheet, pickers and dialogs,
 * to show that they all close and hand focus back the same way. Each openPopup call pushes onto
 * one module-level stack that the tests in this file share. An entry leaves it when it is released
 * or dismissed, or when its box is found to be out of the document. Focus is therefore part of
 * nearly every check: what was focused before opening is what should be focused after closing.
 */
import { describe, expect, it } from 'vitest';
import { closeTopPopup, openPopup, openPopupCount } from './popups';
import { alert, confirm } from './dialogs';
import { createSheet } from './controls/sheet';
import { openListPicker } from './controls/list-picker';
import { createAreaPicker } from './controls/area-picker';

function button(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  parent.append(b);
  return b;
}

function box(...texts: string[]): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  texts.forEach((t) => button(t, el));
  return el;
}

/**
 * Sent from the focused element and bubbling, because the stack listens for keys on the document.
 * A synthetic Tab does not move focus by itself, so any move seen afterwards was made by the
 * stack's handler.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
const focused = () => document.activeElement?.textContent;

describe('the pop-up stack', () => {
  // These dismiss callbacks just record a name and never call the release, so the case also shows
  // closeTopPopup taking the entry off the stack itself.
  it('closes the newest pop-up first on back, then the one beneath, then reports none', () => {
    const closed: string[] = [];
    const first = box('a');
    const second = box('b');
    openPopup({ element: first, dismiss: () => closed.push('first') });
    openPopup({ element: second, dismiss: () => closed.push('second') });
    expect(openPopupCount()).toBe(2);
    expect(closeTopPopup()).toBe(true);
    expect(closeTopPopup()).toBe(true);
    expect(closeTopPopup()).toBe(false);
    expect(closed).toEqual(['second', 'first']);
  });

  it('moves focus into a pop-up and gives it back to what opened it when it closes', () => {
    const opener = button('打开');
    opener.focus();
    const popup = box('关闭', '确定');
    const release = openPopup({ element: popup, dismiss: () => {} });
    expect(focused()).toBe('关闭');
    // The box goes before the release, as when a pop-up removes itself. Focus is then no longer on
    // a live element inside it, which the release counts as focus the pop-up held, so the opener
    // gets it back.
    popup.remove();
    release();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab and Shift+Tab going round inside the top pop-up', () => {
    button('beneath');
    const popup = box('一', '二', '三');
    openPopup({ element: popup, dismiss: () => {} });
    // Starts on the last button, so Tab wraps to 一; Shift+Tab from there wraps back to 三.
    (popup.lastElementChild as HTMLElement).focus();
    press('Tab');
    const afterLast = focused();
    press('Tab', true);
    expect([afterLast, focused()]).toEqual(['一', '三']);
  });

  it('brings focus that lands beneath the pop-up back inside it', () => {
    const beneath = button('beneath');
    openPopup({ element: box('里面'), dismiss: () => {} });
    // No key is involved here: the focusin listener sees a target outside the top pop-up and moves
    // focus to its first focusable element.
    beneath.focus();
    expect(focused()).toBe('里面');
  });

  it('closes the top pop-up on Escape', () => {
    const closed: string[] = [];
    openPopup({ element: box('x'), dismiss: () => closed.push('x') });
    press('Escape');
    expect(closed).toEqual(['x']);
    expect(openPopupCount()).toBe(0);
  });

  // The two entries are treated differently. The covered one stays on the stack and is merely
  // filtered out while its window is inert; the one whose box was removed is deleted. Neither
  // dismiss runs, so `closed` stays empty.
  it('leaves a pop-up of a covered (inert) window to its window, and forgets one whose box is gone', () => {
    const covered = document.createElement('section');
    covered.inert = true;
    document.body.append(covered);
    const sheetBox = document.createElement('div');
    covered.append(sheetBox);
    const closed: string[] = [];
    openPopup({ element: sheetBox, dismiss: () => closed.push('covered') });
    const gone = box('gone');
    openPopup({ element: gone, dismiss: () => closed.push('gone') });
    gone.remove();
    expect(openPopupCount()).toBe(0);
    expect(closeTopPopup()).toBe(false);
    expect(closed).toEqual([]);
  });
});

describe('what the back key closes', () => {
  // Attached to the document, since the stack forgets a pop-up whose box is not connected.
  const host = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return el;
  };

  it.each([
    [
      'the bottom sheet',
      () => {
        const sheet = createSheet(host(), { label: '选择数量' });
        button('关闭', sheet.body);
        sheet.open();
        return () => sheet.isOpen();
      },
    ],
    [
      'the single-column picker',
      () => {
        openListPicker({ items: [{ value: '男', text: '男' }], label: '性别', onConfirm: () => {} });
        return () => document.querySelector('.pf-picker') !== null;
      },
    ],
    [
      'the area picker',
      () => {
        const picker = createAreaPicker({ onConfirm: () => {}, nodes: [{ text: '北京市' }] });
        picker.open();
        return () => picker.isOpen();
      },
    ],
    [
      'an alert',
      () => {
        // Not awaited: the dialog has to be still open when the test looks at it.
        void alert('已保存');
        return () => document.querySelector('.pf-dialog') !== null;
      },
    ],
    [
      'a confirm dialog',
      () => {
        void confirm({ title: '提示', text: '确定删除吗？' });
        return () => document.querySelector('.pf-dialog') !== null;
      },
    ],
  ])('closes %s, which is a named modal dialog holding the focus', (_name, openIt) => {
    const opener = button('opener');
    opener.focus();
    const isOpen = openIt();
    // Searching upwards from the focused element proves two things at once: a dialog role exists,
    // and focus is inside it.
    const dialog = document.activeElement!.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // The name may come from a heading the dialog points at or from its own aria-label; either
    // will do, as long as it is not empty.
    const labelledBy = dialog?.getAttribute('aria-labelledby');
    const name = labelledBy ? document.getElementById(labelledBy)?.textContent : dialog?.getAttribute('aria-label');
    expect(name).toBeTruthy();
    expect(isOpen()).toBe(true);
    expect(closeTopPopup()).toBe(true);
    // Read straight after closeTopPopup, so each pop-up must report itself closed synchronously,
    // without waiting for an animation.
    expect(isOpen()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('confirms nothing when the back key closes a picker, and cancels a confirm dialog', async () => {
    const picked: string[] = [];
    // The confirm opens first and the picker lies above it, so the first closeTopPopup ends the
    // picker and the second the confirm, whose promise then resolves to false.
    const answer = confirm({ title: '提示', text: '确定吗？' });
    openListPicker({ items: [{ value: '女', text: '女' }], onConfirm: (o) => picked.push(o.value) });
    closeTopPopup();
    closeTopPopup();
    expect(picked).toEqual([]);
    await expect(answer).resolves.toBe(false);
  });
});
