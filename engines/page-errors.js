// Run in every document before the page's own scripts: keeps what the page reports as an error (an
// uncaught exception, a rejection no one handled, a ResizeObserver loop, a console error) for the walk.
window.walkErrors = [];
addEventListener('error', (event) => window.walkErrors.push(event.message));
addEventListener('unhandledrejection', (event) =>
  window.walkErrors.push(`unhandled rejection: ${event.reason}`),
);
const consoleError = console.error;
console.error = (...values) => {
  window.walkErrors.push(values.map(String).join(' '));
  consoleError.apply(console, values);
};
