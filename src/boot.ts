// What the page runs first, under the static splash that is already painted: React, React DOM, the UI
// toolkit and the start-up check's code are evaluated one after the other, each in a task of its own so
// that the page never stalls for long, then the program entry with the app's own modules. A piece that
// fails to load is left to the entry, whose import then fails the same way (or, for the check, to the
// splash, which then offers to try again).
export {};

const PIECES: (() => Promise<unknown>)[] = [
  () => import('react'),
  () => import('react-dom/client'),
  () => import('./ui/ionic/IonApp'),
  () => import('./data/app-container'),
  () => import('./check-auth-on-app-start'),
];

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

// The splash's logo is decoded before any piece is fetched, so that its paint always comes first instead of
// racing the pieces' downloads. A logo that cannot be loaded holds nothing back.
const logo = document.querySelector('#boot-splash img');
if (logo instanceof HTMLImageElement) await logo.decode().catch(() => undefined);
// Once the splash is on screen, all the pieces' code is fetched at once: the build lists it in index.html.
await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const preloads = document.getElementById('start-pieces');
if (preloads instanceof HTMLTemplateElement) document.head.append(preloads.content.cloneNode(true));

for (const piece of PIECES) {
  await piece().catch(() => undefined);
  await nextTask();
}
await import('./main');
