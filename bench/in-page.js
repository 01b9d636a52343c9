// Loaded into every benchmarked page as an init script (plain JavaScript: it runs untranspiled).
window.__bench = {
  firstPaint() {
    return new Promise((resolve) => {
      const poll = () => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
        else setTimeout(poll, 20);
      };
      poll();
    });
  },

  /**
   * Arms a measure: from the next tap's click to the first frame painted once every text of `ready.texts`
   * is in the page and, when `ready.selectedTab` is given, that tab is the selected one. Like Event
   * Timing, it starts when the tap is complete (the click), not when the finger came down. The page is
   * looked at only when it changes, so waiting costs no layout.
   */
  armTap(ready) {
    const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
    const isReady = () =>
      ready.texts.every((text) => document.body.textContent.includes(text)) &&
      (!ready.selectedTab || selected().includes(ready.selectedTab));
    window.__bench.tap = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const observer = new MutationObserver(() => {
            if (!isReady()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          });
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
        },
        { once: true, capture: true },
      );
    });
  },
};
