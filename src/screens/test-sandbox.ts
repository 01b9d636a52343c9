// A real sandbox on a free loopback port, with a client and a Node platform bound to it, for the screens'
// flow tests.
import { AuthService, CustomerService } from '../api-client';
import { makeTempDir, newProcess, openSandbox } from '../api-client/sandbox-fixture';

export async function openTestSandbox() {
  const sandbox = await openSandbox();
  const documents = await makeTempDir();
  const { client } = newProcess(sandbox, documents.path);
  return {
    ...sandbox,
    auth: new AuthService(client),
    customers: new CustomerService(sandbox.apiBaseUrl, client),
    async close(): Promise<void> {
      await sandbox.close();
      await documents.remove();
    },
  };
}

export type TestSandbox = Awaited<ReturnType<typeof openTestSandbox>>;
