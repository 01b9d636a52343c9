import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { ApiException } from '../api-client';
import { isJsonArray } from '../json';
import { fetchTransactions } from './transactions';

const sandbox = useSandbox();
const PATH = '/api/customers/me/transactions';
let customer: ReturnType<typeof sandbox.container>['customer'];
let token: string;

beforeEach(async () => {
  const signedIn = await sandbox.signedIn();
  customer = signedIn.container.customer;
  token = signedIn.token;
});

describe('fetchTransactions', () => {
  it('reads page 0 of ten: the total and the first ten', async () => {
    const page = await fetchTransactions(token, customer);
    expect(page.totalElements).toBe(57n);
    expect(isJsonArray(page.content) && page.content.length).toBe(10);
    expect((await sandbox.requests()).map((request) => request.path)).toEqual([`${PATH}?page=0&size=10`]);
  });

  it.each(['[]', '"page"', 'null'])('fails on a body that is not an object: %s', async (body) => {
    await sandbox.fault({ method: 'GET', path: PATH, status: 200, body, contentType: 'application/json' });
    await expect(fetchTransactions(token, customer)).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with the server error', async () => {
    await sandbox.fault({ method: 'GET', path: PATH, status: 503, message: 'Maintenance' });
    await expect(fetchTransactions(token, customer)).rejects.toThrow(new ApiException('Maintenance', 503));
  });
});
