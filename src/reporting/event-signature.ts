// The signature of an event report: HMAC-SHA1 with the signing key, in base64url without padding, lower-cased.
// The endpoint checks exactly this lower-cased text.

const utf8 = new TextEncoder();

export async function signMessage(signingKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64url = btoa(String.fromCharCode(...mac))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replaceAll('=', '');
  return encodeURIComponent(base64url).toLowerCase();
}
