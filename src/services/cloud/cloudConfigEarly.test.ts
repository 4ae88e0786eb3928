// The web version, whatever platform the tests resolve for.
import { cloudConfigOfManifest } from './cloudConfigEarly.web';
import { EMULATOR_CLOUD_CONFIG } from '../../../tests/support/readAheadFixture';

const cloud = EMULATOR_CLOUD_CONFIG;

describe("the build's cloud configuration, read from the inlined app manifest", () => {
  it.each([
    ['the JSON text the web build inlines', JSON.stringify({ name: 'Quorvel', extra: { cloud } }), cloud],
    ['the manifest object', { extra: { cloud } }, cloud],
    ['nothing inlined', undefined, null],
    ['a manifest without it', JSON.stringify({ name: 'Quorvel' }), null],
    ['a configuration without a project', { extra: { cloud: { ...cloud, firebase: { apiKey: 'k' } } } }, null],
    ['text that is not JSON', '{not json', null],
  ])('%s', (_case, manifest, config) => {
    expect(cloudConfigOfManifest(manifest)).toEqual(config);
  });
});
