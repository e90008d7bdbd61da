/*
 * Drives the chat through a real sandbox and checks the message documents it leaves in each
 * participant's view. One test goes through the control route, the other writes as the carrier and
 * waits for the automatic answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoCarrierUid, firebaseOf } from './firebase';
import { startSandbox, type Sandbox } from './server';
import { writeMessage } from './chat';

let sandbox: Sandbox | undefined;
// Returning the promise makes the runner wait for the close before the next test starts.
afterEach(() => sandbox?.close());

/**
 * The trailing slash keeps a peer whose uid merely begins with this one out of the view.
 */
const view = (owner: string, peer: string) =>
  [...firebaseOf(sandbox!).documents].filter(([path]) => path.startsWith(`messages/${owner}/${peer}/`)).map(([, data]) => data);

const reply = (body: object) =>
  fetch(`${sandbox!.url}/control/chat/reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe("the shipper's side of the chat", () => {
  it('writes a reply from a shipper into both views, each copy under its own id', async () => {
    sandbox = await startSandbox();
    const answer = await reply({ from: 'shipper-uid-31', to: demoCarrierUid, message: 'Gate 2, please' });
    expect(answer.status).toBe(200);
    const [carrierCopy] = view(demoCarrierUid, 'shipper-uid-31');
    const [shipperCopy] = view('shipper-uid-31', demoCarrierUid);
    expect(carrierCopy).toMatchObject({ message: 'Gate 2, please', senderId: 'shipper-uid-31', receiverId: demoCarrierUid, isMessageRead: false, messageType: 'TEXT' });
    expect(shipperCopy.id).not.toBe(carrierCopy.id);
    // The sender must be a stored user of type shipper, so the carrier's uid is turned away.
    expect((await reply({ from: demoCarrierUid, to: 'shipper-uid-31', message: 'not a shipper' })).status).toBe(400);
  });

  it('answers a carrier message by itself in the demo, and only then', async () => {
    sandbox = await startSandbox({ chatAutoReplyMs: 10 });
    // Written directly, because the reply route accepts only shippers as senders.
    writeMessage(firebaseOf(sandbox), demoCarrierUid, 'shipper-uid-32', 'On my way');
    await vi.waitFor(() => expect(view(demoCarrierUid, 'shipper-uid-32').map((copy) => copy.senderId)).toContain('shipper-uid-32'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The carrier's own copy plus one answer. The extra wait would reveal an answer that set off
    // another.
    expect(view(demoCarrierUid, 'shipper-uid-32')).toHaveLength(2);

    await sandbox.close();
    sandbox = await startSandbox();
    writeMessage(firebaseOf(sandbox), demoCarrierUid, 'shipper-uid-32', 'On my way');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view(demoCarrierUid, 'shipper-uid-32')).toHaveLength(1);
  });
});
