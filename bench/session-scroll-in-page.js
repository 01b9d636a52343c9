// Loaded into the sessions scroll benchmark's page as an init script (plain JavaScript: it runs untranspiled).
window.__sessionScroll = {
  framesMs: [],
  longTasksMs: [],
  stopped: false,

  /** Scrolls the sessions list by `step` pixels every frame, recording frame intervals and long tasks. */
  start(step) {
    const record = window.__sessionScroll;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) record.longTasksMs.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (time) => {
      record.framesMs.push(time - last);
      last = time;
      window.__sessionScroll.list()?.scrollBy(0, step);
      if (!record.stopped) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  },

  /** Looked up each time: a list drawn anew is the one to scroll. */
  list() {
    return document.querySelector('#orvante-home-tab-4 .orvante-sessions-list');
  },

  /** Where the list stands, for a run that stops getting pages. */
  describe() {
    const list = window.__sessionScroll.list();
    if (!list) return 'no sessions list';
    const notice = list.querySelector('.orvante-sessions-notice')?.textContent;
    const cards = list.querySelectorAll('.orvante-sessions-card').length;
    return `${cards} cards drawn, scrolled ${list.scrollTop} of ${list.scrollHeight - list.clientHeight} px${notice ? `, "${notice}"` : ''}`;
  },

  /** The element count once the next frame is drawn. */
  nodeCount() {
    return new Promise((resolve) =>
      requestAnimationFrame(() => resolve(document.getElementsByTagName('*').length)),
    );
  },

  stop() {
    const record = window.__sessionScroll;
    record.stopped = true;
    return { framesMs: record.framesMs, longTasksMs: record.longTasksMs };
  },
};
