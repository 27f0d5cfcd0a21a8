import { WebAnalyticsCore } from './web';

describe('WebAnalyticsCore.initializeDefaultApp', () => {
  it.each([
    ['no options', null],
    ['empty options', {}],
  ])('fails with a clear error given %s', async (_name, options) => {
    await expect(new WebAnalyticsCore().initializeDefaultApp(options)).rejects.toThrow(
      'Firebase options are missing: the default app cannot be initialised',
    );
  });

  it('initialises the default app with the options, offline', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const options = { apiKey: 'demo-key', appId: '1:100000000001:web:0a1b2c3d4e5f', projectId: 'demo-project' };
    const app = await new WebAnalyticsCore().initializeDefaultApp(options);
    expect(app.name).toBe('[DEFAULT]');
    expect((app as unknown as { options: unknown }).options).toEqual(options);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
