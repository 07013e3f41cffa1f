import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '@/helpers/storage';
import { LocalStoragePreferences, preferenceContainers } from '@/platform/preferences';

describe('Storage', () => {
  beforeEach(() => {
    localStorage.clear();
    preferenceContainers.main = new LocalStoragePreferences('vuloma.prefs.');
  });

  it('reads every absent key as absent, never as an empty text, false or 0', async () => {
    expect(await Storage.getString('token')).toBeUndefined();
    expect(await Storage.getBool('requiresProfileUpdate')).toBeUndefined();
    expect(await Storage.getInt('tab')).toBeUndefined();
  });

  it('round-trips each value type, and the value survives a restart', async () => {
    await Storage.setString('token', 'abc');
    await Storage.setBool('requiresProfileUpdate', false);
    await Storage.setInt('tab', 2);
    preferenceContainers.main = new LocalStoragePreferences('vuloma.prefs.');
    expect(await Storage.getString('token')).toBe('abc');
    expect(await Storage.getBool('requiresProfileUpdate')).toBe(false);
    expect(await Storage.getInt('tab')).toBe(2);
  });

  it('serves a write to the next read at once, without waiting for it', async () => {
    void Storage.setString('locale', 'en_US');
    void Storage.remove('locale');
    void Storage.setInt('tab', 1);
    expect(await Storage.getString('locale')).toBeUndefined();
    expect(await Storage.getInt('tab')).toBe(1);
  });

  it('removes one key and leaves the others', async () => {
    await Storage.setString('token', 't');
    await Storage.setString('notification_token', 'push');
    expect(await Storage.remove('token')).toBe(true);
    preferenceContainers.main = new LocalStoragePreferences('vuloma.prefs.');
    expect(await Storage.getString('token')).toBeUndefined();
    expect(await Storage.getString('notification_token')).toBe('push');
  });

  it('keeps the second container apart', async () => {
    localStorage.setItem('vuloma.box.isDarkMode', 'true');
    preferenceContainers.main = new LocalStoragePreferences('vuloma.prefs.');
    expect(preferenceContainers.main.get('isDarkMode')).toBeUndefined();
    expect(new LocalStoragePreferences('vuloma.box.').get('isDarkMode')).toBe(true);
  });
});
