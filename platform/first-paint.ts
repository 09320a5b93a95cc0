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
