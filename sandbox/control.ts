import type { Router } from './router';
import type { Sandbox } from './context';
import type { SandboxState } from './state';

/** The state as the control API shows it: no carrier's password and no bearer token. */
export function shownState(state: SandboxState): object {
  const { tokens: _tokens, carriers, ...rest } = state;
  return { ...rest, carriers: carriers.map(({ password: _password, ...carrier }) => carrier) };
}

/** The scenario API that tests and demos use to drive the sandbox. */
export function controlRoutes(router: Router, sandbox: Sandbox): void {
  router.add('GET', '/control/state', () => ({ body: shownState(sandbox.state) }));
  router.add('GET', '/control/received', () => ({ body: sandbox.received.map(({ method, path, body }) => ({ method, path, body })) }));
  router.add('POST', '/control/publish', async ({ text }) => {
    const { topic, payload } = JSON.parse(text) as { topic?: unknown; payload?: unknown };
    if (typeof topic !== 'string' || topic.length === 0) return { status: 422, body: { message: 'topic is required' } };
    await sandbox.broker.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
    return { body: { status: true } };
  });
}
