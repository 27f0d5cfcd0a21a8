import selfsigned from 'selfsigned';

/** A certificate for the loopback fixtures, made at start: nothing secret is kept in the repository. */
export async function selfSignedCertificate(host) {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    days: 7,
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: host }, { type: 2, value: 'localhost' }] }],
  });
  return { cert: pems.cert, key: pems.private };
}
