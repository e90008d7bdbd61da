import type { Sandbox } from '../../sandbox/server';

/** Waits, in real time, for the network to bring something about. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A call of the sandbox's control API, with its answer. */
export async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}
