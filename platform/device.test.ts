/*
 * Checks the phone helpers through browser APIs the tests replace or drive themselves. Each test
 * sets up the browser state it needs, calls the helper, then fires the event or reads the result
 * the helper depends on. Subscriptions are also fired once after their unsubscribe, to show the
 * listener is gone. The shared teardown undoes Vitest's spies, but not properties set through
 * `Object.defineProperty`, so each clipboard test defines its own clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVersion, copyText, dial, isPicture, network, onForeground, phoneKind, pickPicture } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `configurable: true` lets the next test define the property again; without it the second
 * definition would throw.
 */
function stubClipboard(clipboard: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

describe('the clipboard', () => {
  it('copies the text through the clipboard when it is allowed', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard({ writeText });
    expect(await copyText('邀请码 ABC123')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('邀请码 ABC123');
  });

  it('falls back to the copy command when the clipboard permission is refused', async () => {
    // The rejection lands in the `catch` of `copyText`, which then tries the hidden field and the
    // copy command.
    stubClipboard({
      writeText: vi.fn(async () => {
        throw new DOMException('denied', 'NotAllowedError');
      }),
    });
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await copyText('ABC123')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports false without throwing when nothing can copy', async () => {
    // With no clipboard object, `copyText` throws its own error to reach the same fallback, where
    // the command throws too.
    stubClipboard(undefined);
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        throw new Error('unsupported');
      },
      configurable: true,
    });
    expect(await copyText('ABC123')).toBe(false);
    // The field goes in a `finally` block, so even a throwing command leaves none behind.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('the gallery picker', () => {
  /** Starts a pick and returns the file field it put up. */
  function startPick() {
    // Silences the click so no real picker opens. The promise's executor runs synchronously, so
    // the field is already in the page when the query below looks for it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickPicture();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { picked, input };
  }

  function choose(input: HTMLInputElement, file: File) {
    // An own property hides the prototype's `files` accessor. It must be set before the event,
    // since the change handler reads `files` at once.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('offers pictures only and gives back the chosen picture', async () => {
    const { picked, input } = startPick();
    expect(input.accept).toBe('image/*');
    const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(input, photo);
    expect(await picked).toBe(photo);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('reports nothing when the member cancels', async () => {
    const { picked, input } = startPick();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('reports nothing for a file that is not a picture', async () => {
    const { picked, input } = startPick();
    // `accept` is only a hint to the picker, so the chosen file is tested again and text/plain
    // settles as null.
    choose(input, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(await picked).toBeNull();
  });

  // A type, when given, decides alone: video/mp4 is refused despite the name a.png. Only an empty
  // type falls to the extension, matched in any letter case.
  it.each([
    [{ type: 'image/png', name: 'a' }, true],
    [{ type: '', name: 'IMG_0001.HEIC' }, true],
    [{ type: '', name: 'a.pdf' }, false],
    [{ type: 'video/mp4', name: 'a.png' }, false],
  ])('tells a picture by its type, or its name when there is no type (%j)', (file, yes) => {
    expect(isPicture(file)).toBe(yes);
  });
});

describe('phone facilities', () => {
  it('names version 1.0.1, code 83', () => {
    expect(appVersion).toEqual({ name: '1.0.1', code: 83 });
  });

  it('dials the number with its spaces and dashes left out, and nothing for no number', () => {
    const calls: string[] = [];
    // The setter records each address assigned to `href`, so the test can count dial attempts.
    const location = {
      set href(v: string) {
        calls.push(v);
      },
    };
    const real = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    try {
      dial('400-820 8820');
      // Stripping leaves an empty string here, so `href` is never assigned and the list keeps one
      // entry.
      dial('暂无');
    } finally {
      if (real) Object.defineProperty(window, 'location', real);
    }
    expect(calls).toEqual(['tel:4008208820']);
  });

  // The Android agent also contains Linux, so Linux alone must give other.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('tells the kind of phone from %s', (agent, kind) => {
    expect(phoneKind(agent)).toBe(kind);
  });

  it('tells network changes until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('tells only the return to the foreground', () => {
    const back = vi.fn();
    const stop = onForeground(back);
    // The listener reads `visibilityState` when the event fires, so the state is changed before
    // each dispatch. Of three events, the first is hidden and the last follows `stop`, leaving one
    // call.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(back).toHaveBeenCalledOnce();
  });
});
