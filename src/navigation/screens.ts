// The route table's screens. On Android the whole app is one bundle; on the web every
// screen listed here is part of the app chunk the splash fetches in the background, so
// a new screen needs nothing else. Only a library too big for every visit (the map, the
// QR reader, the password hash) is loaded on demand, inside its own wrapper.
export { AboutScreen } from '@/screens/entry/AboutScreen';
export { LoginScreen } from '@/screens/entry/LoginScreen';
export { RoleSelectScreen } from '@/screens/entry/RoleSelectScreen';
export { SplashScreen } from '@/screens/entry/SplashScreen';
export { OperationsCenterScreen } from '@/screens/operations/OperationsCenterScreen';
export { AccountScreen } from '@/screens/panel/AccountScreen';
export { ContactScreen } from '@/screens/panel/ContactScreen';
export { HomeScreen } from '@/screens/panel/HomeScreen';
export { InboxScreen } from '@/screens/panel/InboxScreen';
export { RoleDetailScreen } from '@/screens/panel/RoleDetailScreen';
export { DemandPoolsScreen } from '@/screens/customer/DemandPoolsScreen';
export { MyOrdersScreen } from '@/screens/customer/MyOrdersScreen';
export { PoolInviteScreen } from '@/screens/customer/PoolInviteScreen';
export { RegisterScreen } from '@/screens/registration/RegisterScreen';
export { ArchitectureScreen } from '@/screens/reports/ArchitectureScreen';
export { CarrierApplyScreen } from '@/screens/reports/CarrierApplyScreen';
export { DistributorApplyScreen } from '@/screens/reports/DistributorApplyScreen';
export { IncidentReportScreen } from '@/screens/reports/IncidentReportScreen';
export { DistributionRouteScreen } from '@/screens/workflows/DistributionRouteScreen';
export { TenderBoardScreen } from '@/screens/workflows/TenderBoardScreen';
export { TrackingLookupScreen } from '@/screens/workflows/TrackingLookupScreen';
