import { fireEvent, screen } from '@testing-library/dom';
import { WebConsentForm } from './web';

const look = { backdrop: '#000', background: '#111', text: '#eee', accent: '#4c9', onAccent: '#000', fontFamily: 'Roboto' };
const request = { testMode: false, testDeviceId: '0'.repeat(32), look };

// The library keeps one form per page, so this file follows one installation from its first start.
describe('WebConsentForm', () => {
  it('asks on the first start, keeps the answer, and then answers it without a form', async () => {
    const form = new WebConsentForm();
    expect(await form.consentStatus()).toBe('required');

    const shown = new Promise((resolve) => window.addEventListener('cc:onModalShow', resolve, { once: true }));
    const answer = form.requestConsentForm(request);
    await shown;
    const dialog = screen.getByRole('dialog', { name: 'Personalised ads' });
    fireEvent.click(screen.getByRole('button', { name: 'Non-personalised ads only' }));
    expect(await answer).toBe(false);
    expect(dialog).toHaveAttribute('aria-hidden', 'true');
    expect(JSON.parse(localStorage.getItem('lumetra.consent')!)).toMatchObject({ categories: ['necessary'], revision: 1 });

    expect(await form.consentStatus()).toBe('obtained');
    expect(await form.requestConsentForm(request)).toBe(false);
    expect(dialog).toHaveAttribute('aria-hidden', 'true');
  });
});
