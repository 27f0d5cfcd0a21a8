// What the browser benchmarks put into every document before its own scripts: the radio card's title paint (element
// timing), the main thread's long tasks, taps, and the audio element's address and events.
export const radioTitle = 'Lumetra Music Radio Stations';

export const probeScript = `(() => {
  const bench = (window.__bench = { titlePaint: null, longTasks: [], taps: [], media: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.titlePaint === null && entry.element?.textContent === ${JSON.stringify(radioTitle)}) bench.titlePaint = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  const watched = new WeakSet();
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      if (String(value).startsWith('http')) bench.media.push(['src', performance.now()]);
      if (!watched.has(this)) {
        watched.add(this);
        for (const name of ['emptied', 'playing']) this.addEventListener(name, () => bench.media.push([name, performance.now()]));
      }
      src.set.call(this, value);
    },
  });
  /** When the next frame after now has been painted. */
  bench.painted = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  /** When an element matching selector is first in the document and painted. */
  bench.shown = (selector) => new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(bench.painted());
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true });
    check();
  });
  bench.cssRules = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
  bench.longestTask = (from, to) => Math.max(0, ...bench.longTasks.filter(([start, d]) => start + d > from && start < to).map(([, d]) => d));
})();`;

/** An expression for the element the radio card's title is in. */
export const radioCardTitle = `[...document.querySelectorAll('[elementtiming]')].find((e) => e.textContent === ${JSON.stringify(radioTitle)})`;
export const radioRoute = '[data-route^="/radioplayer_"]';
export const stationRow = `${radioRoute} [role=listitem]`;
