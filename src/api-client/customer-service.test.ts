import { describe, expect, it } from 'vitest';
import { type FaultRule, header, openSandbox, useSandbox } from '../../test/helpers/sandbox';
import { isJsonArray, isJsonObject, type JsonObject } from '../json';
import { SubscriptionDTO } from '../models';
import { ApiException } from './api-exception';
import { CustomerService } from './customer-service';
import { ServiceException } from './service-exception';

const sandbox = useSandbox();

/**
 * Reads the id from the live list, because the tests that use it act on a subscription the sandbox
 * really holds. The list call is recorded too, so a test that looks at index 0 afterwards has to
 * clear the record first.
 */
async function firstSubscriptionId(customers: CustomerService, token: string): Promise<bigint> {
  const [first] = await customers.getSubscriptions(token);
  // Ids are expected as bigint, the form in which the decoded list holds them. An empty list
  // leaves `first` undefined and stops the test here, in its setup, rather than at a later and
  // less clear assertion.
  if (!isJsonObject(first) || typeof first.subscriptionId !== 'bigint') throw new Error('no subscription');
  return first.subscriptionId;
}

describe('operations through the shared client', () => {
  it.each([
    {
      name: 'getProfile',
      call: (c: CustomerService, t: string) => c.getProfile(t),
      path: '/api/customers/me',
    },
    {
      name: 'getAccounts',
      call: (c: CustomerService, t: string) => c.getAccounts(t),
      path: '/api/customers/me/accounts',
    },
    {
      name: 'getSessions',
      call: (c: CustomerService, t: string) => c.getSessions(t, 3, 20),
      path: '/api/customers/me/sessions?page=3&size=20',
    },
    {
      name: 'getTransactions',
      call: (c: CustomerService, t: string) => c.getTransactions(t),
      path: '/api/customers/me/transactions?page=0&size=10',
    },
  ])('$name requests $path with the token and logs it', async ({ call, path }) => {
    const { container, token, platform } = await sandbox.signedIn();
    platform.log.lines.length = 0;
    const value = await call(container.customer, token);
    expect(value).toBeDefined();
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'GET', path });
    expect(header(request, 'authorization')).toMatch(/^Bearer /);
    expect(header(request, 'origin')).toBe('https://portal.orvante.example');
    expect(platform.log.lines).toEqual([`➡️ GET ${path}`, `✅ 200 ${path}`]);
  });

  it('getServiceTypes returns the list', async () => {
    const { container, token } = await sandbox.signedIn();
    expect(isJsonArray(await container.serviceActions.getServiceTypes(token))).toBe(true);
    expect((await sandbox.requests())[0]).toMatchObject({
      method: 'GET',
      path: '/api/services/service-types',
    });
  });

  it('raises ApiException with the server message on failure', async () => {
    const { container, token } = await sandbox.signedIn();
    await sandbox.fault({ method: 'GET', path: '/api/customers/me/accounts', status: 403, message: 'ممنوع' });
    await expect(container.customer.getAccounts(token)).rejects.toThrow(new ApiException('ممنوع', 403));
  });
});

describe('chargeServiceType', () => {
  it('posts to the subscription and type with the token and no body', async () => {
    const { container, token } = await sandbox.signedIn();
    await sandbox.fault({
      method: 'POST',
      path: '/api/services/charge-service-type/15/2',
      status: 200,
      body: 'ok',
      contentType: 'text/plain',
    });
    await container.serviceActions.chargeServiceType(token, 15, 2);
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/services/charge-service-type/15/2' });
    expect(header(request, 'authorization')).toMatch(/^Bearer /);
    expect(request).toMatchObject({ hasBody: false });
  });

  it.each([
    {
      name: 'a text answer gives its text',
      rule: { status: 200, body: 'تم الشحن', contentType: 'text/plain; charset=utf-8' },
      text: 'تم الشحن',
    },
    {
      name: 'a JSON object answer succeeds',
      rule: { status: 200, body: '{"ok":true}', contentType: 'application/json' },
      text: '',
    },
    {
      name: 'an empty JSON answer succeeds',
      rule: { status: 200, body: '', contentType: 'application/json' },
      text: '',
    },
    {
      name: 'a 201 answer succeeds',
      rule: { status: 201, body: 'created', contentType: 'text/plain' },
      text: 'created',
    },
  ])('$name', async ({ rule, text }) => {
    const { container, token } = await sandbox.signedIn();
    await sandbox.fault({ method: 'POST', path: '/api/services/charge-service-type/*', ...rule });
    await expect(container.serviceActions.chargeServiceType(token, 15, 2)).resolves.toBe(text);
  });

  it('charges for real until the balance cannot pay, then raises the server message', async () => {
    const { container, token } = await sandbox.signedIn();
    const id = await firstSubscriptionId(container.customer, token);
    const types = (await container.serviceActions.getServiceTypes(token)) as JsonObject[];
    const cheapest = types.reduce((a, b) => (Number(b.price) < Number(a.price) ? b : a));
    const typeId = cheapest.serviceTypeId as bigint;
    const answers: unknown[] = [];
    for (let attempt = 0; attempt < 100 && !(answers.at(-1) instanceof ApiException); attempt++) {
      answers.push(
        await container.serviceActions.chargeServiceType(token, id, typeId).catch((e: unknown) => e),
      );
    }
    expect(answers.length).toBeGreaterThan(1);
    for (const answer of answers.slice(0, -1)) expect(answer).toBe('Service charged successfully');
    expect(String(answers.at(-1))).toBe('ApiException(402): Insufficient balance');
  });
});

describe('operations through the plain client', () => {
  it('getSubscriptions sends exactly Authorization and Content-Type, no cookies, and logs nothing', async () => {
    const { container, token, platform } = await sandbox.signedIn();
    platform.log.lines.length = 0;
    const list = await container.customer.getSubscriptions(token);
    expect(list.length).toBeGreaterThan(0);
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'GET', path: '/api/customers/me/subscriptions' });
    expect(header(request, 'authorization')).toMatch(/^Bearer /);
    expect(header(request, 'content-type')).toBe('application/json');
    for (const absent of ['origin', 'referer', 'cookie']) expect(header(request, absent)).toBeUndefined();
    expect(header(request, 'user-agent')).not.toMatch(/Chrome/);
    expect(platform.log.lines).toEqual([]);
  });

  it('getSubscriptionDetails sends only Authorization and parses the record', async () => {
    const { container, token } = await sandbox.signedIn();
    const id = await firstSubscriptionId(container.customer, token);
    await sandbox.clearRequests();
    const record = await container.customer.getSubscriptionDetails(id, token);
    expect(record).toBeInstanceOf(SubscriptionDTO);
    expect(record.subscriptionId).toBe(id);
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'GET', path: `/api/subscriptions/${id}` });
    for (const absent of ['content-type', 'origin', 'referer', 'cookie'])
      expect(header(request, absent)).toBeUndefined();
  });

  it('getSubscriptionDetails(42) addresses /subscriptions/42', async () => {
    const { container, token } = await sandbox.signedIn();
    await container.customer.getSubscriptionDetails(42, token).catch(() => undefined);
    expect((await sandbox.requests())[0]?.path).toBe('/api/subscriptions/42');
  });

  it('requestExtension puts with Authorization and Content-Type and moves the expiry date', async () => {
    const { container, token } = await sandbox.signedIn();
    const id = await firstSubscriptionId(container.customer, token);
    const before = await container.customer.getSubscriptionDetails(id, token);
    await sandbox.clearRequests();
    await expect(container.customer.requestExtension(id, token)).resolves.toBeUndefined();
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'PUT', path: `/api/services/extend-expiry/${id}` });
    expect(header(request, 'content-type')).toBe('application/json');
    expect(header(request, 'origin')).toBeUndefined();
    expect((await container.customer.getSubscriptionDetails(id, token)).expiryDate).not.toBe(
      before.expiryDate,
    );
  });

  it.each([
    { name: 'a 204 answer', rule: { status: 204, message: null } },
    {
      name: 'a 200 answer with a body it ignores',
      rule: { status: 200, body: 'not json', contentType: 'application/json' },
    },
  ])('requestExtension succeeds on $name', async ({ rule }) => {
    const { container, token } = await sandbox.signedIn();
    await sandbox.fault({ method: 'PUT', path: '/api/services/extend-expiry/*', ...rule });
    await expect(container.customer.requestExtension(7, token)).resolves.toBeUndefined();
  });

  // These three give the operations one signature, so the tables below can share a test body. The
  // id 7 in the calls must match the 7 in the paths of `ONE` and `EXTEND`, or the fault rules
  // would not apply.
  const subscriptions = (c: CustomerService, t: string) => c.getSubscriptions(t);
  const details = (c: CustomerService, t: string) => c.getSubscriptionDetails(7, t);
  const extension = (c: CustomerService, t: string) => c.requestExtension(7, t);
  const LIST = { method: 'GET', path: '/api/customers/me/subscriptions' } as const;
  const ONE = { method: 'GET', path: '/api/subscriptions/7' } as const;
  const EXTEND = { method: 'PUT', path: '/api/services/extend-expiry/7' } as const;

  it.each([
    {
      name: 'list answered 500',
      call: subscriptions,
      rule: { ...LIST, status: 500, message: 'x' },
      text: 'Exception: Failed to load subscriptions',
    },
    {
      name: 'list answered 201',
      call: subscriptions,
      rule: { ...LIST, status: 201, body: '[]', contentType: 'application/json' },
      text: 'Exception: Failed to load subscriptions',
    },
    {
      name: 'list answered 204',
      call: subscriptions,
      rule: { ...LIST, status: 204, message: null },
      text: 'Exception: Failed to load subscriptions',
    },
    {
      name: 'details answered 404',
      call: details,
      rule: { ...ONE, status: 404, message: 'x' },
      text: 'Exception: Failed to load subscription details',
    },
    {
      name: 'details answered 201',
      call: details,
      rule: { ...ONE, status: 201, body: '{}', contentType: 'application/json' },
      text: 'Exception: Failed to load subscription details',
    },
    {
      name: 'extension answered 500',
      call: extension,
      rule: { ...EXTEND, status: 500, message: null },
      text: 'Exception: Failed to extend subscription',
    },
    {
      name: 'extension answered 400',
      call: extension,
      rule: { ...EXTEND, status: 400, message: 'expired' },
      text: 'Exception: Failed to extend subscription',
    },
  ] satisfies { name: string; call: unknown; rule: FaultRule; text: string }[])(
    'fails with its own error when the $name',
    async ({ call, rule, text }) => {
      const { container, token } = await sandbox.signedIn();
      await sandbox.fault(rule);
      const error = await call(container.customer, token).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceException);
      expect(String(error)).toBe(text);
    },
  );

  it.each([
    {
      name: 'list',
      call: subscriptions,
      rule: { ...LIST, hang: true },
      text: 'Exception: Failed to load subscriptions',
    },
    {
      name: 'details',
      call: details,
      rule: { ...ONE, hang: true },
      text: 'Exception: Failed to load subscription details',
    },
    {
      name: 'extension',
      call: extension,
      rule: { ...EXTEND, hang: true },
      text: 'Exception: Failed to extend subscription',
    },
  ] satisfies { name: string; call: unknown; rule: FaultRule; text: string }[])(
    'times out the $name with its own error',
    async ({ call, rule, text }) => {
      // Long enough for a sign-in on a busy machine, short enough for the hang.
      const { container, token } = await sandbox.signedIn({ connectTimeoutMs: 1000 });
      await sandbox.fault(rule);
      expect(String(await call(container.customer, token).catch((e: unknown) => e))).toBe(text);
    },
  );

  it.each([
    {
      name: 'list holding an object',
      call: subscriptions,
      rule: { ...LIST, status: 200, body: '{"content":[]}', contentType: 'application/json' },
      error: TypeError,
    },
    {
      name: 'details holding an array',
      call: details,
      rule: { ...ONE, status: 200, body: '[]', contentType: 'application/json' },
      error: TypeError,
    },
    {
      name: 'list with malformed JSON',
      call: subscriptions,
      rule: { ...LIST, status: 200, body: '[{', contentType: 'application/json' },
      error: SyntaxError,
    },
  ] satisfies { name: string; call: unknown; rule: FaultRule; error: unknown }[])(
    'lets the decoder error through for a $name',
    async ({ call, rule, error }) => {
      const { container, token } = await sandbox.signedIn();
      await sandbox.fault(rule);
      await expect(call(container.customer, token)).rejects.toBeInstanceOf(error);
    },
  );

  it('lets a connection failure through unchanged, not as ServiceException', async () => {
    const { client, token } = await sandbox.signedIn();
    const closed = await openSandbox();
    await closed.close();
    const error = await new CustomerService(closed.apiBaseUrl, client)
      .getSubscriptions(token)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TransportError', kind: 'connection' });
  });

  it.each([
    { name: 'JSON without charset as UTF-8', contentType: 'application/json', name0: 'باقة' },
    { name: 'a named charset', contentType: 'text/plain; charset=utf-8', name0: 'باقة' },
    { name: 'other types without charset as Latin-1', contentType: 'text/plain', name0: 'Ø¨Ø§Ù\u0082Ø©' },
  ])('reads the list body by its charset: $name', async ({ contentType, name0 }) => {
    const { container, token } = await sandbox.signedIn();
    await sandbox.fault({ ...LIST, status: 200, body: '[{"serviceName":"باقة"}]', contentType });
    expect(await container.customer.getSubscriptions(token)).toEqual([{ serviceName: name0 }]);
  });
});
