import { describe, expect, it, vi } from 'vitest';
import { AuthServicesModel, GoogleSigninService } from '../../features/auth';
import type { Auth } from '../../platform/auth';
import { createTestServices } from '../../test/renderWithServices';
import type { BackendPorts } from '../services/AppServices';
import { rootServiceFactories, rootServiceOrder, RootServices } from './RootServices';

const backend = { auth: { signOut: vi.fn() } as unknown as Auth } as BackendPorts;

describe('RootServices', () => {
  it('makes nothing until asked, then each service once, kept for good', () => {
    const { services } = createTestServices();
    const make = vi.fn(rootServiceFactories.AuthServicesModel!);
    const root = new RootServices(services, { ...rootServiceFactories, AuthServicesModel: make });
    expect(rootServiceOrder.filter((name) => root.has(name))).toEqual([]);

    const model = root.get('AuthServicesModel', backend);
    expect(model).toBeInstanceOf(AuthServicesModel);
    expect(root.get('AuthServicesModel', backend)).toBe(model);
    expect(make).toHaveBeenCalledTimes(1);
    expect(root.get('GoogleSigninService', backend)).toBeInstanceOf(GoogleSigninService);
    expect(rootServiceOrder.filter((name) => root.has(name))).toEqual([
      'AuthServicesModel',
      'GoogleSigninService',
    ]);
  });

  it.each([
    'FirestoreServices',
    'DateFunction',
    'FormateDateFunctions',
    'IndicatorService',
    'TimetableFirestore',
  ] as const)('says %s is not part of this build yet instead of handing out a stand-in', (name) => {
    const root = new RootServices(createTestServices().services);
    expect(() => root.get(name, backend)).toThrow(`${name} is not part of this build yet.`);
  });

  it('keeps one AdService on the ads port with the interstitial unit of the settings', () => {
    const { services, fakes } = createTestServices();
    const root = new RootServices(services);
    expect(root.adService).toBe(root.adService);
    root.adService.loadInterstitialAd();
    expect(fakes.ads.interstitials.map((ad) => ad.adUnitId)).toEqual(['test-interstitial']);
  });
});
