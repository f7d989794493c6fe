// The login token, kept in the platform's protected credential store (Keychain / Keystore).
// In a browser the plugin falls back to local storage, which is not protected.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

const TOKEN_KEY = 'token';

class CredentialStore {
  private token: string | undefined;
  private loading: Promise<void> | null = null;

  ready(): Promise<void> {
    this.loading ??= SecureStorage.getItem(TOKEN_KEY).then((value) => {
      this.token = value ?? undefined;
    });
    return this.loading;
  }

  getToken(): string | undefined {
    return this.token;
  }

  setToken(value: string): Promise<void> {
    this.token = value;
    return SecureStorage.setItem(TOKEN_KEY, value);
  }

  removeToken(): Promise<void> {
    this.token = undefined;
    return SecureStorage.removeItem(TOKEN_KEY).then(() => undefined);
  }
}

export const credentialStore = new CredentialStore();
