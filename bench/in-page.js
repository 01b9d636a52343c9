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
   * Arms a measure: from the next pointerdown to the first frame painted once every text of `ready.texts`
   * shows and, when `ready.selectedTab` is given, that tab is the selected one.
   */
  armTap(ready) {
    const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
    window.__bench.tap = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            // biome-ignore lint/performance/useDomNodeTextContent: only what is shown counts, hidden tabs excluded
            const shown = ready.texts.every((text) => document.body.innerText.includes(text));
            if (shown && (!ready.selectedTab || selected().includes(ready.selectedTab))) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            } else {
              requestAnimationFrame(check);
            }
          };
          setTimeout(check);
        },
        { once: true, capture: true },
      );
    });
  },
};
