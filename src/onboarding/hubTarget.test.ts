import { resolveHubTarget, type TargetSources } from './hubTarget';

const keyFile = JSON.stringify({ type: 'service_account', project_id: 'from-file' });

function sources(env: Record<string, string>, extra: Partial<TargetSources> = {}): TargetSources {
  return { env, configuredPorts: { firestore: 8080, auth: 9099 }, readCredentials: () => keyFile, ...extra };
}

describe('where the hub command works', () => {
  it('works on the emulators of firebase.json, or on the ports of the variables', () => {
    expect(resolveHubTarget(sources({}))).toEqual({
      kind: 'emulators',
      projectId: 'demo-quorvel',
      firestore: '127.0.0.1:8080',
      auth: '127.0.0.1:9099',
    });
    expect(resolveHubTarget(sources({ QUORVEL_FIRESTORE_PORT: '8180', QUORVEL_AUTH_PORT: '9199' }))).toMatchObject({
      firestore: '127.0.0.1:8180',
      auth: '127.0.0.1:9199',
    });
  });

  it.each([
    [{ GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, undefined, 'from-file'],
    [{ GOOGLE_APPLICATION_CREDENTIALS: '/k.json', QUORVEL_FIREBASE_PROJECT_ID: 'from-env' }, undefined, 'from-env'],
    [{ GOOGLE_APPLICATION_CREDENTIALS: '/k.json', QUORVEL_FIREBASE_PROJECT_ID: 'from-env' }, 'from-option', 'from-option'],
  ])('works on a real project with a key file (%p, --project %p)', (env, project, projectId) => {
    expect(resolveHubTarget(sources(env, { project }))).toEqual({ kind: 'project', projectId, credentialsFile: '/k.json' });
  });

  it.each([
    [
      'a key file next to an emulator variable',
      sources({ GOOGLE_APPLICATION_CREDENTIALS: '/k.json', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }),
      /both set/,
    ],
    ['--project without a key file', sources({}, { project: 'real' }), /needs a service-account key file/],
    [
      'a key file that is not JSON',
      sources({ GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, { readCredentials: () => 'nope' }),
      /cannot be read as JSON/,
    ],
    [
      'a key file of another kind',
      sources({ GOOGLE_APPLICATION_CREDENTIALS: '/k.json' }, { readCredentials: () => '{"type":"authorized_user"}' }),
      /not a service-account key file/,
    ],
    ['a port that is no port', sources({ QUORVEL_AUTH_PORT: 'abc' }), /not a port/],
  ])('refuses %s', (_case, given, message) => {
    expect(() => resolveHubTarget(given)).toThrow(message);
  });
});
