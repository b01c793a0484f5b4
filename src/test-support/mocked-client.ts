import MockAdapter from 'axios-mock-adapter';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';

/** A fresh API client on a mock adapter for each test of the calling `describe`; the getter hands it out. */
export function useMockedClient(): () => MockAdapter {
  let mock: MockAdapter;
  beforeEach(() => {
    EnvFile.reset({ API_BASE_URL: 'http://backend.test', X_API_KEY: 'k' });
    ApiClient.reset();
    mock = new MockAdapter(ApiClient.instance);
  });
  afterEach(() => {
    mock.restore();
    ApiClient.reset();
    EnvFile.reset();
  });
  return () => mock;
}
