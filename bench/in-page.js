// Loaded into every benchmarked page as an init script (plain JavaScript: it runs untranspiled).
window.__bench = {
  /** When the page was first painted: by default its first contentful paint. */
  firstPaint(name = 'first-contentful-paint') {
    return new Promise((resolve) => {
      const poll = () => {
        const entry = performance.getEntriesByName(name)[0];
        if (entry) resolve(entry.startTime);
        else setTimeout(poll, 20);
      };
      poll();
    });
  },

  /**
   * Watches for the first frame that shows the first screen after the splash: a button reading
   * `buttonText` on a page Ionic has made visible, with no static splash over it. Checked once per frame,
   * before the frame is drawn, so the check adds no layout of its own. Reports that frame's time, the
   * start of that frame, the start of the first frame that drew the screen (under the splash, when it is
   * ready before the pause is over) and the static splash's first paint (the moment the app counts its
   * pause from) on the console (or, when the bench listens to the network only, in the address of a
   * request), so that the bench need not run any script of its own in the page while it starts.
   */
  watchFirstScreen(buttonText) {
    const covered = () => {
      const boot = document.getElementById('boot-splash');
      return boot !== null && !boot.hidden && boot.style.display !== 'none';
    };
    const drawn = () =>
      [...document.querySelectorAll('ion-button, button')].some((button) => {
        const page = button.closest('.ion-page');
        return (
          button.textContent.trim() === buttonText &&
          page !== null &&
          !page.classList.contains('ion-page-invisible') &&
          !page.classList.contains('ion-page-hidden')
        );
      });
    let drawnFrameStart;
    const frame = (frameStart) => {
      if (drawnFrameStart === undefined && drawn()) drawnFrameStart = frameStart;
      if (drawnFrameStart === undefined || covered()) {
        requestAnimationFrame(frame);
        return;
      }
      setTimeout(async () => {
        const screenFrame = performance.now();
        const splashPaint = await window.__bench.firstPaint('first-paint');
        const report = { screenFrame, drawnFrameStart, splashPaint };
        const line = `${window.__bench.FIRST_SCREEN} ${JSON.stringify(report)}`;
        console.debug(line);
        // Seen by a bench that leaves the console's domain off.
        if (window.__benchReportByRequest)
          void fetch(`/bench-floor/first-screen?${encodeURIComponent(line)}`);
      });
    };
    requestAnimationFrame(frame);
  },

  FIRST_SCREEN: '__bench:first-screen',

  /** Sends `requests` one after the other, reading each body; resolves with the milliseconds it took. */
  async sendInTurn(requests) {
    const start = performance.now();
    for (const request of requests) {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? undefined,
        credentials: 'include',
      });
      await response.arrayBuffer();
    }
    return performance.now() - start;
  },

  /**
   * Arms a measure: from the next tap's click to the first frame painted once every text of `ready.texts`
   * is in the page and, when `ready.selectedTab` is given, that tab is the selected one. Like Event
   * Timing, it starts when the tap is complete (the click), not when the finger came down. The page is
   * looked at only when it changes, so waiting costs no layout. The frame is over when a task of the
   * highest priority, posted as it starts, runs: a timer would also wait for the tasks the app queued
   * after it, such as the render of its hidden tabs.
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
            requestAnimationFrame(() =>
              scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' }),
            );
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

if (window.__benchFirstScreenButton) window.__bench.watchFirstScreen(window.__benchFirstScreenButton);
