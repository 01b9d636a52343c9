// Run in the page by each driver: finds what a customer would look for by its visible text or its label.
// Plain JavaScript, sent as it is written, so that no engine depends on how the test code is compiled.
// biome-ignore lint/correctness/noUnusedVariables: the page scripts that follow these lines use it
const walk = {
  shown(element) {
    if (!element.isConnected || element.closest('[hidden], [aria-hidden="true"], .ion-page-hidden'))
      return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  },
  name(element) {
    // The toolkit's buttons move their label from the host onto the button in their shadow root.
    const label =
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('button[aria-label]')?.getAttribute('aria-label') ??
      element.textContent ??
      '';
    return label.replace(/\s+/g, ' ').trim();
  },
  /**
   * Whether a tap at the element's middle reaches it, not a page or sheet above it; scrolled into view when
   * something else is there. A box above it that takes no taps for now (a list while it scrolls) is waited
   * out, not scrolled again, which would keep it scrolling.
   */
  onTop(element) {
    if (walk.hits(element)) return true;
    const hit = walk.hitAt(element);
    if (hit === null || !hit.contains(element)) element.scrollIntoView({ block: 'center' });
    return walk.hits(element);
  },
  /** What a tap at the element's middle meets now. */
  hitAt(element) {
    const box = element.getBoundingClientRect();
    return element.getRootNode().elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  },
  /** Whether the element, or one inside it, is what a tap at its middle meets now. */
  hits(element) {
    const hit = walk.hitAt(element);
    return hit !== null && (element === hit || element.contains(hit));
  },
  /**
   * The first element under `within` matching `css`, whose name is `name` (or starts with it, `prefix`),
   * that is shown and on top; with `shadow`, it is looked for in the shadow root of `within`.
   */
  find({ css, name, prefix = false, within = 'body', shadow = false }) {
    for (const scope of document.querySelectorAll(within)) {
      for (const element of (shadow ? scope.shadowRoot : scope)?.querySelectorAll(css) ?? []) {
        const own = walk.name(element);
        const matches = name === undefined || (prefix ? own.startsWith(name) : own === name);
        if (matches && walk.shown(element) && walk.onTop(element)) return element;
      }
    }
    return null;
  },
  /** What each candidate of `find` is like, for a message when none is found. */
  explain({ css, name, within = 'body', shadow = false }) {
    return [...document.querySelectorAll(within)]
      .flatMap((scope) => [...((shadow ? scope.shadowRoot : scope)?.querySelectorAll(css) ?? [])])
      .filter((element) => name === undefined || walk.name(element).startsWith(name))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const hit = element
          .getRootNode()
          .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const untappable = [];
        for (let node = element; node !== null; node = node.parentElement)
          if (getComputedStyle(node).pointerEvents === 'none')
            untappable.push(`${node.tagName}.${node.className}${node.style.pointerEvents ? '(own)' : ''}`);
        return `${element.tagName} shown ${walk.shown(element)} at ${Math.round(box.top)} under ${hit?.tagName}.${hit?.className}${untappable.length > 0 ? `, no pointer events on ${untappable.join(' < ')}` : ''}`;
      })
      .join('; ');
  },
  /**
   * The middle of the element found, in the viewport, where the driver taps; null while there is none, or
   * while it still moves: a sheet that slides in is found on top at each point of its way.
   */
  async middle(query) {
    await walk.settled();
    const element = walk.find(query);
    if (element === null) return null;
    // A scroll that brought it into view lands on a whole pixel a frame later in some engines.
    await walk.frames(2);
    const before = element.getBoundingClientRect();
    await walk.frames(2);
    const after = element.getBoundingClientRect();
    const moved = ['left', 'top', 'width', 'height'].some((side) => before[side] !== after[side]);
    if (moved || !walk.hits(element)) return null;
    return { x: Math.round(after.left + after.width / 2), y: Math.round(after.top + after.height / 2) };
  },
  /** Resolves after `count` frames have been drawn. */
  frames(count) {
    return new Promise((resolve) => {
      const next = (left) => (left === 0 ? resolve(true) : requestAnimationFrame(() => next(left - 1)));
      next(count);
    });
  },
  /** Whether a shown element under `within` holds `text`. */
  showsText(text, within = 'body') {
    return [...document.querySelectorAll(within)].some(
      // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, without hidden parts
      (scope) => walk.shown(scope) && scope.innerText.replace(/\s+/g, ' ').includes(text),
    );
  },
  /** Whether a notification (whose text is in its shadow root) shows `text`. */
  toasts(text) {
    return [...document.querySelectorAll('ion-toast')].some((toast) =>
      String(toast.message ?? '').includes(text),
    );
  },
  /** The numbers in shown text under `within` that are drawn across two lines, as "number in text". */
  brokenNumbers(within) {
    const broken = [];
    for (const scope of document.querySelectorAll(within)) {
      const texts = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        if (node.parentElement === null || !walk.shown(node.parentElement)) continue;
        for (const number of node.data.matchAll(/\d+/g)) {
          const range = document.createRange();
          range.setStart(node, number.index);
          range.setEnd(node, number.index + number[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
          if (lines.size > 1) broken.push(`${number[0]} in "${node.data}"`);
        }
      }
    }
    return broken;
  },
  /**
   * The ink of each word (its pixels drawn at least half dark) in the font of the element matching `css`,
   * drawn large on a canvas, right to left; null while the page's face for the words' letters is not loaded.
   */
  async ink(css, words) {
    const style = getComputedStyle(document.querySelector(css));
    const font = `${style.fontWeight} 64px ${style.fontFamily}`;
    await Promise.all(words.map((word) => document.fonts.load(font, word)));
    const families = style.fontFamily.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));
    const covers = (face, letter) =>
      face.unicodeRange.split(',').some((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
        const code = letter.codePointAt(0);
        return Number.parseInt(from, 16) <= code && code <= Number.parseInt(to, 16);
      });
    const loaded = [...document.fonts].some(
      (face) =>
        face.status === 'loaded' &&
        families.includes(face.family.replace(/^["']|["']$/g, '')) &&
        covers(face, words[0]),
    );
    if (!loaded || !words.every((word) => document.fonts.check(font, word))) return null;
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 160;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    return Object.fromEntries(
      words.map((word) => {
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.font = font;
        context.direction = 'rtl';
        context.fillStyle = '#000000';
        context.fillText(word, canvas.width - 40, 110);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let pixels = 0;
        for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] >= 128) pixels += 1;
        return [word, pixels];
      }),
    );
  },
  /** The shown boxes whose scrollbar takes room beside their content (classic scrollbars), as "tag.class". */
  scrollbarsTakingRoom() {
    return [...document.querySelectorAll('*')]
      .filter((box) => {
        if (!walk.shown(box) || !/auto|scroll/.test(getComputedStyle(box).overflowY)) return false;
        const style = getComputedStyle(box);
        const borders = Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth);
        return box.offsetWidth - borders - box.clientWidth > 0;
      })
      .map((box) => `${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`);
  },
  count(css) {
    return [...document.querySelectorAll(css)].filter((element) => walk.shown(element)).length;
  },
  /** Scrolls the nearest scrolling box of the element matching `css` to its end. */
  scrollToEnd(css) {
    let box = document.querySelector(css);
    while (
      box !== null &&
      !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))
    ) {
      box = box.parentElement;
    }
    if (box === null) return false;
    box.scrollTop = box.scrollHeight;
    return true;
  },
  /** Waits until the page's finite animations have finished: a sheet sliding in, a tab fading in. */
  settled() {
    return Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState !== 'paused' &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => true);
  },
};
