/** A sign-in provider that this build or device does not offer (the web build offers none). */
export class ProviderUnavailable extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not available here`);
    this.name = 'ProviderUnavailable';
  }
}
