import type * as ElementModule from './element';

// The element and its unlock state live for the page, so each case loads the module afresh.
describe('unlockAudio', () => {
  it('plays a short silence on the shared element, once', async () => {
    const { module, element } = await setup();
    module.unlockAudio();
    module.unlockAudio();
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(element.src).toMatch(/^data:audio\/wav;base64,/);
    await Promise.resolve();
    await Promise.resolve();
    expect(element.pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('leaves an element that a player owns alone', async () => {
    const { module, element } = await setup();
    module.claimAudioElement({ released: () => {} });
    module.unlockAudio();
    expect(element.play).not.toHaveBeenCalled();
  });

  it('tries again at the next tap when the browser refused the silence', async () => {
    const { module, element } = await setup();
    element.play.mockRejectedValueOnce(new DOMException('Not allowed', 'NotAllowedError'));
    module.unlockAudio();
    await Promise.resolve();
    await Promise.resolve();
    module.unlockAudio();
    expect(element.play).toHaveBeenCalledTimes(2);
  });
});

describe('claimAudioElement', () => {
  it('tells the previous owner that the element was taken over', async () => {
    const { module } = await setup();
    const first = { released: vi.fn() };
    module.claimAudioElement(first);
    module.claimAudioElement(first);
    expect(first.released).not.toHaveBeenCalled();
    module.claimAudioElement({ released: () => {} });
    expect(first.released).toHaveBeenCalledTimes(1);
  });
});

async function setup() {
  vi.resetModules();
  const module: typeof ElementModule = await import('./element');
  const element = module.sharedAudioElement();
  const play = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
  vi.spyOn(element, 'load').mockImplementation(() => {});
  return { module, element: Object.assign(element, { play, pause }) };
}
