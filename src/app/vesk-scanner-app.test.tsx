// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { SessionStore } from '../services/session-store';
import type { PreferenceStore } from '../platform/preference-store';
import type { SecretStore } from '../platform/secret-store';
import { VeskScannerApp } from './vesk-scanner-app';

class MemorySecrets implements SecretStore {
  private readonly values = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

class MemoryPreferences implements PreferenceStore {
  private readonly texts = new Map<string, string>();
  private readonly numbers = new Map<string, number>();
  getString(key: string) {
    return Promise.resolve(this.texts.get(key));
  }
  setString(key: string, value: string) {
    this.texts.set(key, value);
    return Promise.resolve();
  }
  getInt(key: string) {
    return Promise.resolve(this.numbers.get(key));
  }
  setInt(key: string, value: number) {
    this.numbers.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.texts.delete(key);
    this.numbers.delete(key);
    return Promise.resolve();
  }
}

describe('VeskScannerApp', () => {
  it('shows the login screen without a session, under the app title and locale', async () => {
    const store = new SessionStore(new MemorySecrets(), new MemoryPreferences(), { defaultServer: 'http://10.0.2.2:8000' });

    render(<VeskScannerApp store={store} initialSession={undefined} />);

    expect(screen.getByRole('heading', { name: 'Operator sign in' })).toBeInTheDocument();
    expect(await screen.findByDisplayValue('http://10.0.2.2:8000')).toBeInTheDocument();
    expect(document.title).toBe('VESK Scan');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
