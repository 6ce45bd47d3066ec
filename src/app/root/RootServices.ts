// The seven long-lived services of the root, in their order of declaration, each made the
// first time a page asks for it and kept for the life of the process; and the one AdService.
import { AdService } from '../../features/ads';
import { AuthServicesModel, GoogleSigninService } from '../../features/auth';
import {
  DateFunction,
  FirestoreServices,
  FormateDateFunctions,
  IndicatorService,
} from '../../features/discussion';
// The service alone: the feature's entry also holds the home card, which the first screen
// does not show.
import { TimetableFirestore } from '../../features/timetable/TimetableFirestore';
import type { AppServices, BackendPorts } from '../../frame/services/AppServices';

export type RootServiceTypes = {
  AuthServicesModel: AuthServicesModel;
  GoogleSigninService: GoogleSigninService;
  /** Messages of the discussion groups. */
  FirestoreServices: FirestoreServices;
  /** Time labels of the chat. */
  DateFunction: DateFunction;
  /** Day labels of the chat. */
  FormateDateFunctions: FormateDateFunctions;
  /** Read marks of the discussion groups. */
  IndicatorService: IndicatorService;
  /** School and personal timetables. */
  TimetableFirestore: TimetableFirestore;
};

export type RootServiceName = keyof RootServiceTypes;

// Pages below the root get these types through the frame.
declare module '../../frame/rootServices/RootServicesContext' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the root's services
  interface RootServiceTypes extends RootServiceTypesOfTheRoot {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the root's ad service
  interface RootAdService extends AdService {}
}
type RootServiceTypesOfTheRoot = RootServiceTypes;

export const rootServiceOrder = [
  'AuthServicesModel',
  'GoogleSigninService',
  'FirestoreServices',
  'DateFunction',
  'FormateDateFunctions',
  'IndicatorService',
  'TimetableFirestore',
] as const satisfies readonly RootServiceName[];

/** What a root service is made from: the device ports and the back end's. */
export type RootServiceSources = { app: AppServices; backend: BackendPorts };

export type RootServiceFactories = {
  [K in RootServiceName]: (sources: RootServiceSources) => RootServiceTypes[K];
};

export const rootServiceFactories: RootServiceFactories = {
  AuthServicesModel: ({ backend }) => new AuthServicesModel(backend.auth),
  GoogleSigninService: ({ backend }) => new GoogleSigninService(backend.auth),
  FirestoreServices: ({ backend }) => new FirestoreServices(backend.database, backend.auth),
  DateFunction: () => new DateFunction(),
  FormateDateFunctions: () => new FormateDateFunctions(),
  IndicatorService: ({ backend }) => new IndicatorService(backend.database, backend.auth),
  TimetableFirestore: ({ backend }) => new TimetableFirestore(backend.database, backend.auth),
};

export class RootServices {
  private readonly made = new Map<RootServiceName, unknown>();
  private ads: AdService | undefined;

  constructor(
    readonly app: AppServices,
    private readonly factories: RootServiceFactories = rootServiceFactories,
  ) {}

  /** The service, made on the first call and the same object ever after. */
  get<K extends RootServiceName>(name: K, backend: BackendPorts): RootServiceTypes[K] {
    if (!this.made.has(name)) {
      this.made.set(name, this.factories[name]({ app: this.app, backend }));
    }
    return this.made.get(name) as RootServiceTypes[K];
  }

  /** Whether a service has been made (they are made only when asked for). */
  has(name: RootServiceName): boolean {
    return this.made.has(name);
  }

  /** The interstitial ad kept ahead for the whole process. */
  get adService(): AdService {
    this.ads ??= new AdService(this.app.ads, {
      interstitialAdUnitId: this.app.settings.ads.interstitialAdUnitId,
    });
    return this.ads;
  }
}
