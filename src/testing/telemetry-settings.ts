import type { ServiceSettings } from '@/app/config/types';

/** Builder-service settings for tests: a key and signing key of the generated forms, not the shipped ones. */
export function testServiceSettings(patch: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    baseUrl: 'https://svc.example.org',
    appKey: '0f8e2d4c-1a3b-4c5d-8e9f-a0b1c2d3e4f5',
    signingKey: 'a1b2c3d4',
    enabled: true,
    ...patch,
  };
}
