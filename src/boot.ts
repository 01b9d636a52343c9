// What the page runs first, under the static splash that is already painted: React, React DOM, the UI
// toolkit and the start-up check's code are evaluated one after the other, each in a task of its own so
// that the page never stalls for long, then the program entry with the app's own modules. Their code is
// preloaded by index.html. A piece that fails to load is left to the entry, whose import then fails the
// same way (or, for the check, to the splash, which then offers to try again).
export {};

const PIECES: (() => Promise<unknown>)[] = [
  () => import('react'),
  () => import('react-dom/client'),
  () => import('@ionic/core/components/ion-app.js'),
  () => import('./data/services'),
  () => import('./check-auth-on-app-start'),
];

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

for (const piece of PIECES) {
  await piece().catch(() => undefined);
  await nextTask();
}
await import('./main');
