import { afterEach, describe, expect, it } from 'vitest';
import { backAction, handleBackButton, holdBackButton } from './back-button';

/** The App plugin as far as a test can have it: the listeners it was given, and whether it was told to exit. */
function fakeAppPlugin() {
  const listeners = new Set<() => void>();
  const plugin = {
    listeners,
    exits: 0,
    addListener: async (_eventName: 'backButton', listener: () => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    exitApp: async () => {
      plugin.exits += 1;
    },
  };
  return plugin;
}

/** A page stack of `depth` pages. */
function fakeStack(depth: number) {
  const stack = {
    depth,
    canGoBack: async () => stack.depth > 1,
    pop: async () => {
      stack.depth -= 1;
    },
  };
  return stack;
}

/**
 * One press as the plugin and Ionic deliver it: the plugin calls its listeners, Ionic asks for handlers
 * with `ionBackButton` (an open sheet registers at 100 when `sheetOpen`) and runs the highest.
 */
async function press(plugin: ReturnType<typeof fakeAppPlugin>, events: EventTarget, sheetOpen = false) {
  for (const listener of plugin.listeners) listener();
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  const sheet = { closed: false };
  const closeSheet = () => {
    sheet.closed = true;
  };
  if (sheetOpen) handlers.push({ priority: 100, handler: closeSheet });
  const register = (priority: number, handler: () => unknown) => handlers.push({ priority, handler });
  events.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  await chosen.handler();
  return sheet;
}

const releases: Array<() => void> = [];
afterEach(() => {
  for (const release of releases.splice(0)) release();
});

describe('backAction', () => {
  it.each([
    { name: 'a pushed page goes back', held: false, canGoBack: true, action: 'back' },
    { name: 'the root (home or login) leaves the app', held: false, canGoBack: false, action: 'exit' },
    { name: 'a progress dialog on a pushed page holds it', held: true, canGoBack: true, action: 'ignore' },
    { name: 'a progress dialog at the root holds it', held: true, canGoBack: false, action: 'ignore' },
  ])('$name', ({ held, canGoBack, action }) => {
    expect(backAction(held, canGoBack)).toBe(action);
  });
});

describe('handleBackButton', () => {
  it('takes the button from the plugin, goes back through the pushed pages, then leaves the app', async () => {
    const plugin = fakeAppPlugin();
    const events = new EventTarget();
    const stack = fakeStack(3);
    handleBackButton(plugin, stack, events);
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(1);

    await press(plugin, events);
    await press(plugin, events);
    expect(stack.depth).toBe(1);
    expect(plugin.exits).toBe(0);
    await press(plugin, events);
    expect(stack.depth).toBe(1);
    expect(plugin.exits).toBe(1);
  });

  it('does nothing while a progress dialog holds it, and acts again once every hold is released', async () => {
    const plugin = fakeAppPlugin();
    const events = new EventTarget();
    const stack = fakeStack(2);
    handleBackButton(plugin, stack, events);
    const first = holdBackButton();
    const second = holdBackButton();
    releases.push(first, second);

    await press(plugin, events);
    first();
    first();
    await press(plugin, events);
    expect({ depth: stack.depth, exits: plugin.exits }).toEqual({ depth: 2, exits: 0 });

    second();
    await press(plugin, events);
    expect(stack.depth).toBe(1);
  });

  it('leaves a press to an open sheet, which closes instead of the page or the app', async () => {
    const plugin = fakeAppPlugin();
    const events = new EventTarget();
    const stack = fakeStack(1);
    handleBackButton(plugin, stack, events);

    const sheet = await press(plugin, events, true);
    expect(sheet.closed).toBe(true);
    expect(plugin.exits).toBe(0);
  });

  it('gives the button back when stopped', async () => {
    const plugin = fakeAppPlugin();
    const events = new EventTarget();
    const stack = fakeStack(2);
    const stop = handleBackButton(plugin, stack, events);
    await Promise.resolve();
    stop();
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.listeners.size).toBe(0);
    events.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: () => expect.unreachable('a stopped handler registered') },
      }),
    );
  });
});
