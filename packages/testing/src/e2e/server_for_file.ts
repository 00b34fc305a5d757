import { test } from '@playwright/test';
import { type RunningServer, startServer } from '../server';

/**
 * A stand-in server of its own for the test file this is called in: started before the file's tests
 * and handed to `started`, stopped after them.
 */
export function serverForFile(started: (server: RunningServer) => void): void {
  let server: RunningServer | undefined;
  test.beforeAll(async () => {
    server = await startServer();
    started(server);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
}
