/*
 * Walks the table of setting forms and checks that the settings object holds, under each name, a
 * string its form accepts.
 */
import { settings } from './settings';
import { settingForms, type SettingName } from './settings-form';

describe('settings', () => {
  it('holds every setting, of its form, as the build configuration handed it in', () => {
    for (const [name, form] of Object.entries(settingForms)) {
      const value = settings[name as SettingName];
      expect(typeof value === 'string' && form.test(value), name).toBe(true);
    }
  });
});
