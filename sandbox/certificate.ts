/*
 * Makes a self-signed certificate and its key as PEM text, covering the loopback by name and by
 * address.
 */
import { generate } from 'selfsigned';

export interface Certificate {
  cert: string;
  key: string;
}

/** A certificate for this run only, valid for the loopback names. */
export async function makeLoopbackCertificate(): Promise<Certificate> {
  // Marked as an authority as well as a server certificate, so a client can take it as its own
  // trust root.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
