import { fireEvent, screen } from '@testing-library/dom';
import type * as Library from 'vanilla-cookieconsent';
import { WebConsentForm } from './web';

// The library as it behaves when it fails inside its click handler: it never calls back with the answer.
vi.mock('vanilla-cookieconsent', async (importOriginal) => {
  const loaded = await importOriginal<{ default?: typeof Library } & typeof Library>();
  const library = loaded.default ?? loaded;
  const run: typeof library.run = (config) => library.run({ ...config, onConsent: undefined });
  const mocked = { ...library, run };
  return { ...mocked, default: mocked };
});

const look = { backdrop: '#000', background: '#111', text: '#eee', accent: '#4c9', onAccent: '#000', fontFamily: 'Roboto' };

describe('WebConsentForm whose library does not call back', () => {
  it('answers the button that was pressed', async () => {
    const shown = new Promise((resolve) => window.addEventListener('cc:onModalShow', resolve, { once: true }));
    const answer = new WebConsentForm().requestConsentForm({ testMode: false, testDeviceId: '0'.repeat(32), look });
    await shown;
    fireEvent.click(screen.getByRole('button', { name: 'Allow personalised ads' }));
    expect(await answer).toBe(true);
  });
});
