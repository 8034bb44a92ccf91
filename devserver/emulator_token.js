// Custom sign-in tokens for the Firebase Auth emulator, which takes them unsigned: what the tenant
// web site hands over to the app after its own login. For local use with the emulator only.
const IDENTITY_TOOLKIT_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'tenant-site@demo-wexa.iam.gserviceaccount.com';

/** @param {unknown} value */
function base64url(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * An unsigned custom token for the user `uid`, valid for an hour.
 * @param {string} uid
 * @returns {string}
 */
function emulatorCustomToken(uid) {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ alg: 'none', typ: 'JWT' });
  const payload = base64url({
    iss: ISSUER,
    sub: ISSUER,
    aud: IDENTITY_TOOLKIT_AUDIENCE,
    iat: now,
    exp: now + 3600,
    uid,
  });
  return `${header}.${payload}.`;
}

module.exports = { emulatorCustomToken };
