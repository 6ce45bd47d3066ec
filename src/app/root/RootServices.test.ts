import { describe, expect, it, vi } from 'vitest';
import { AuthServicesModel, GoogleSigninService } from '../../features/auth';
import { TimetableFirestore } from '../../features/timetable';
import { DateFunction, FirestoreServices, FormateDateFunctions } from '../../features/discussion';
import type { Auth } from '../../platform/auth';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { createTestServices } from '../../test/renderWithServices';
import type { BackendPorts } from '../../frame/services/AppServices';
import { rootServiceFactories, rootServiceOrder, RootServices } from './RootServices';

const backend = { auth: { signOut: vi.fn() } as unknown as Auth } as BackendPorts;

describe('RootServices', () => {
  it('makes nothing until asked, then each service once, kept for good', () => {
    const { services } = createTestServices();
    const make = vi.fn(rootServiceFactories.AuthServicesModel);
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

  it('makes the discussion services, the message and read-mark ones on the back end’s ports', async () => {
    const database = new TestDatabase();
    const auth = new FakeAuth(testUser('uid-ana'));
    const ports = { database, auth, storage: {} as Storage } as BackendPorts;
    const root = new RootServices(createTestServices().services);
    expect(root.get('FirestoreServices', ports)).toBeInstanceOf(FirestoreServices);
    expect(root.get('DateFunction', ports)).toBeInstanceOf(DateFunction);
    expect(root.get('FormateDateFunctions', ports)).toBeInstanceOf(FormateDateFunctions);
    expect(root.get('TimetableFirestore', ports)).toBeInstanceOf(TimetableFirestore);
    await root.get('IndicatorService', ports).updateLastSeen('y1_chat', 'y1_read');
    expect(database.writes.map((w) => w.path)).toEqual(['y1_read/uid-ana']);
  });

  it('keeps one AdService on the ads port with the interstitial unit of the settings', () => {
    const { services, fakes } = createTestServices();
    const root = new RootServices(services);
    expect(root.adService).toBe(root.adService);
    root.adService.loadInterstitialAd();
    expect(fakes.ads.interstitials.map((ad) => ad.adUnitId)).toEqual(['test-interstitial']);
  });
});
