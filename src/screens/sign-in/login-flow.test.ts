/*
 * Runs the sign-in flow against a sandbox server, with a recording fake in place of the login
 * screen. The fake host passes the credentials on to the container's real auth and notes each
 * state change and each opening of home, in order. Tests then compare these records in full, so an
 * extra, missing or reordered change fails them. Whether the fake still counts as shown decides
 * how much of the flow runs after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../test/helpers/sandbox';
import type { JsonObject } from '../../json';
import {
  EMPTY_FIELDS_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  type LoginHost,
  type LoginStatus,
  login,
} from './login-flow';

// useSandbox resets the sandbox before each test, which also clears its sign-in throttle.
const sandbox = useSandbox();
let container: ReturnType<typeof sandbox.container>;
// A new container for each test, so no sign-in state held by the previous one carries over.
beforeEach(() => {
  container = sandbox.container();
});

/** A screen as the flow sees it: its state changes, the home screen it opens, whether it is shown. */
function screen(username: string, password: string, options: { closeDuringCall?: boolean } = {}) {
  const changes: Partial<LoginStatus>[] = [];
  const opened: { fullName: string; accessToken: string }[] = [];
  let shown = true;
  const host: LoginHost = {
    username,
    password,
    auth: {
      login: async (user: string, pass: string): Promise<JsonObject> => {
        // Closes before the request is made, so the flow finds the screen gone when it resumes,
        // whether the call resolved or was rejected.
        if (options.closeDuringCall) shown = false;
        return container.auth.login(user, pass);
      },
    },
    stillShown: () => shown,
    update: (change) => changes.push(change),
    openHome: async (fullName, accessToken) => {
      opened.push({ fullName, accessToken });
      // Opening home replaces the login screen, so the flow's last step finds it gone and sends no
      // loading: false.
      shown = false;
    },
  };
  return { host, changes, opened };
}

describe('login', () => {
  it.each([
    { name: 'both empty', username: '', password: '' },
    { name: 'user name of spaces only', username: '   ', password: 'demo1234' },
    { name: 'password of blanks only', username: 'demo', password: ' \t ' },
  ])('$name: asks for both fields and sends nothing', async ({ username, password }) => {
    const { host, changes, opened } = screen(username, password);
    await login(host);
    // The message and the end of loading come in one change, because the flow returns before its
    // try block and the finally never runs.
    expect(changes).toEqual([
      { errorText: '', loading: true },
      { errorText: EMPTY_FIELDS_MESSAGE, loading: false },
    ]);
    expect(opened).toEqual([]);
    expect(await sandbox.requests()).toEqual([]);
  });

  it('signs in with the trimmed values and opens home with the trimmed user name', async () => {
    const { host, changes, opened } = screen('  demo \t', ' demo1234  ');
    await login(host);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.fullName).toBe('demo');
    expect(opened[0]?.accessToken).toMatch(/\S/);
    // One change only: the button stays busy until home has replaced the screen.
    expect(changes).toEqual([{ errorText: '', loading: true }]);
    // The token it opened home with is the one the server issued.
    const profile = await container.customer.getProfile(opened[0]?.accessToken ?? '');
    expect(profile).toMatchObject({ Status: expect.any(String) });
  });

  // The body without refreshToken still has 'abc' as its access token, which the flow itself would
  // accept, so that refusal has to come from auth.login.
  it.each([
    { name: 'wrong password', fault: undefined, password: 'wrong' },
    {
      name: 'server failure',
      fault: { method: 'POST', path: '/api/auth/login', status: 503 },
      password: 'demo1234',
    },
    {
      name: 'answer without refreshToken',
      fault: {
        method: 'POST',
        path: '/api/auth/login',
        status: 200,
        body: '{"accessToken":"abc"}',
        contentType: 'application/json',
      },
      password: 'demo1234',
    },
    {
      name: 'answer that is not an object',
      fault: {
        method: 'POST',
        path: '/api/auth/login',
        status: 200,
        body: '[]',
        contentType: 'application/json',
      },
      password: 'demo1234',
    },
  ])('$name: shows the fixed failure message and keeps the screen', async ({ fault, password }) => {
    if (fault) await sandbox.fault(fault);
    const { host, changes, opened } = screen('demo', password);
    await login(host);
    expect(opened).toEqual([]);
    // Two changes follow the first here, unlike for empty fields: the catch sets the message, then
    // the finally ends the loading.
    expect(changes).toEqual([
      { errorText: '', loading: true },
      { errorText: LOGIN_FAILED_MESSAGE },
      { loading: false },
    ]);
  });

  it('shows the fixed failure message when the server throttles the user name', async () => {
    // Ten wrong attempts, one after the other, so that the eleventh meets the throttle although
    // its password is right.
    for (let round = 0; round < 10; round++) await login(screen('demo', 'wrong').host);
    const { host, changes, opened } = screen('demo', 'demo1234');
    await login(host);
    expect(opened).toEqual([]);
    expect(changes).toEqual([
      { errorText: '', loading: true },
      { errorText: LOGIN_FAILED_MESSAGE },
      { loading: false },
    ]);
    // The right password was refused by the throttle, not by the check.
    await expect(container.auth.login('demo', 'demo1234')).rejects.toMatchObject({ statusCode: 429 });
  });

  it('clears the previous message before the next attempt goes out', async () => {
    const first = screen('demo', 'wrong');
    await login(first.host);
    const second = screen('demo', 'demo1234');
    await login(second.host);
    expect(second.changes[0]).toEqual({ errorText: '', loading: true });
    expect(second.opened).toHaveLength(1);
  });

  // Success stops at the check before openHome and failure at the check in the catch; both rows
  // are needed to cover the two exits.
  it.each([
    { name: 'success', password: 'demo1234' },
    { name: 'failure', password: 'wrong' },
  ])(
    'changes nothing and navigates nowhere once the screen closed during the call ($name)',
    async ({ password }) => {
      const { host, changes, opened } = screen('demo', password, { closeDuringCall: true });
      await login(host);
      expect(opened).toEqual([]);
      expect(changes).toEqual([{ errorText: '', loading: true }]);
    },
  );
});
