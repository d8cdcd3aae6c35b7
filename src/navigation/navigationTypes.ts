import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { KorvenaRole } from '@/content/roles';

export type RootStackParamList = {
  Splash: undefined;
  RoleSelect: undefined;
  // `applicationId`: the application a registration has just sent, still under review.
  Login: { prefillEmail?: string; role?: KorvenaRole; applicationId?: string } | undefined;
  // `city`, `district`: taken from the pool an invitation named.
  Register: { role: KorvenaRole; city?: string; district?: string };
  About: undefined;
  Home: undefined;
  Account: undefined;
  Contact: undefined;
  Inbox: undefined;
  RoleDetail: { role: KorvenaRole };
  // `section`: the console's section shown ("alarmlar", ...), kept in the address.
  OperationsCenter: { section?: string } | undefined;
  // `code`: a tracking code given by a link (`/takip/KRV-SIP-2026-0001`), looked up at once;
  // `prefill`: the customer's newest own code, only written into the box; empty when
  // none is known (absent: a backend without own orders, the sample code). `noOrders`:
  // the customer has no order or claim yet.
  TrackingLookup: { code?: string; prefill?: string; noOrders?: boolean } | undefined;
  // `batchNo`: the one pool a shared link (`/talep/KRV-PRT-2026-0007`) opens.
  DemandPools: { batchNo?: string } | undefined;
  // The public preview of one pool, for anyone who follows an invitation and is not a customer signed in.
  PoolInvite: { batchNo: string };
  MyOrders: undefined;
  // `tab`: "acik" or "sonuclanan"; `tenderId`: the tender a result notice opens.
  TenderBoard: { role: KorvenaRole; tab?: string; tenderId?: string };
  DistributionRoute: undefined;
  IncidentReport: undefined;
  Architecture: undefined;
  DistributorApply: undefined;
  CarrierApply: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
