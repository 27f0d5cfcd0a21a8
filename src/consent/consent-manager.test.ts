import type { ConsentForm, ConsentStatus } from '../platform/consent-form';
import { FakeConsentForm } from '../platform/consent-form/fake';
import type { DeviceKind } from '../platform/device';
import { configAppTheme } from '../app/config-values';
import { ConsentManager, type ConsentSettings } from './consent-manager';

const hoisted = vi.hoisted(() => ({ form: undefined as unknown as ConsentForm, kind: 'android' as string }));
vi.mock('../platform/consent-form', () => ({
  consentForm: {
    consentStatus: () => hoisted.form.consentStatus(),
    requestConsentForm: (request) => hoisted.form.requestConsentForm(request),
  } satisfies ConsentForm,
}));
vi.mock('../platform/device', () => ({ deviceKind: () => hoisted.kind }));

describe('runConsentFlow', () => {
  it.each<[DeviceKind, ConsentStatus, boolean]>([
    ['android', 'unknown', true],
    ['android', 'required', true],
    ['android', 'notRequired', true],
    ['android', 'obtained', true],
    ['ios', 'unknown', true],
    ['ios', 'required', true],
    ['ios', 'notRequired', false],
    ['ios', 'obtained', false],
    ['other', 'required', true],
    ['other', 'obtained', false],
  ])('on %s with consent %s, the form is requested: %s', async (kind, status, requested) => {
    const { form, printed } = setup(kind, new FakeConsentForm(status, false));
    const answer = await new ConsentManager().runConsentFlow(record);
    expect(form.requests.length).toBe(requested ? 1 : 0);
    expect(answer).toBe(!requested);
    expect(printed()).toEqual(requested ? ['GDPR dialog value is false'] : []);
    // Android asks the form alone; the other platforms ask the status first.
    expect(form.statusQueries).toBe(kind === 'android' ? 0 : 1);
  });

  it('requests the form with test mode off, the configured test device id and the app look', async () => {
    const { form, printed } = setup('android', new FakeConsentForm('required', true));
    expect(await new ConsentManager().runConsentFlow(record)).toBe(true);
    expect(printed()).toEqual(['GDPR dialog value is true']);
    expect(form.requests).toEqual([
      {
        testMode: false,
        testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
        look: {
          backdrop: 'rgba(29, 31, 31, 1)',
          // Raised as a dialog of the dark theme.
          background: 'rgba(66, 67, 67, 1)',
          text: 'rgba(255, 255, 255, 1)',
          accent: 'rgba(72, 199, 169, 1)',
          onAccent: 'rgba(0, 0, 0, 1)',
          fontFamily: '"Roboto", sans-serif',
        },
      },
    ]);
  });

  it.each<[string, DeviceKind, FakeConsentForm]>([
    ['the form fails on android', 'android', new FakeConsentForm('required', new Error('No form'))],
    ['the status query fails on ios', 'ios', new FakeConsentForm(new Error('No status'), true)],
    ['the form fails on ios', 'ios', new FakeConsentForm('unknown', new Error('No form'))],
  ])('when %s, the error text is printed and the answer is false', async (_case, kind, fake) => {
    const { printed } = setup(kind, fake);
    const error = fake.status instanceof Error ? fake.status : (fake.answer as Error);
    expect(await new ConsentManager().runConsentFlow(record)).toBe(false);
    expect(printed()).toEqual([String(error)]);
  });

  it('requestConsent completes without a value even when the form fails, so the ads start goes on', async () => {
    setup('android', new FakeConsentForm('required', new Error('No form')));
    await expect(ConsentManager.instance.requestConsent(record)).resolves.toBeUndefined();
  });
});

// What the configuration record gives the consent flow.
const record: ConsentSettings = { consentTestDeviceId: '0123456789ABCDEF0123456789ABCDEF', theme: configAppTheme() };

function setup(kind: DeviceKind, form: FakeConsentForm) {
  hoisted.kind = kind;
  hoisted.form = form;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { form, printed: () => log.mock.calls.map((call): unknown => call[0]) };
}
