// An anonymous sign-in as the Firestore emulator takes it, for tests that write over its REST API
// as a reader of their own: an unsigned token for `uid` in `projeto`.
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

export function tokenAnonimo(uid: string, projeto: string): string {
  const agora = Math.floor(Date.now() / 1000);
  return [
    b64({ alg: 'none', typ: 'JWT' }),
    b64({
      iss: `https://securetoken.google.com/${projeto}`,
      aud: projeto,
      sub: uid,
      user_id: uid,
      iat: agora,
      exp: agora + 3600,
      auth_time: agora,
      firebase: { sign_in_provider: 'anonymous', identities: {} },
    }),
    '',
  ].join('.');
}
