// Sign-ins of the seeded customers, used when the settings do not name others.
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';
export const EMPTY_USER = 'empty';
export const EMPTY_PASSWORD = 'empty1234';
