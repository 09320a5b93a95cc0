// The document's own first frame: what starts after it never holds that paint.

/** Settles once the browser has drawn the frame the document made (at once in a hidden page, which draws none). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    if (document.visibilityState === 'hidden') return done();
    // a message posted from the frame callback is handled once that frame has been drawn
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
    // a page that stops drawing on its way to the background still starts
    setTimeout(done, 1000);
  });
}

/**
 * Settles once the pictures the document shows have loaded (or failed), or after `capMs` on a
 * network that takes longer.
 */
export function afterShownPictures(capMs = 1500): Promise<void> {
  const pending = [
    ...document.querySelectorAll<HTMLImageElement>('#app > [data-drawn]:not(.pf-window--hidden) img'),
  ].filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((done) => {
    let left = pending.length;
    const one = () => {
      if (--left === 0) done();
    };
    for (const img of pending) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
    setTimeout(done, capMs);
  });
}
