/*
 * Declares the app's native stack, with each screen beyond the entry ones present only while the
 * current user may open it. The user comes from the auth provider, so a sign-in or sign-out
 * re-renders the navigator, and routeExists decides anew which screens are children. Titles come
 * from one table, and the shared header options are extended with a panel button when a signed-in
 * user's screen is alone in the stack. Navigation after a sign-in is not done here: adding routes
 * leaves the visible screen where it is.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { routeExists } from './routeAccess';
import { stackScreenOptions } from './navigationTheme';
import { PanelBackButton } from './PanelBackButton';
import {
  AboutScreen,
  AccountScreen,
  ArchitectureScreen,
  CarrierApplyScreen,
  ContactScreen,
  DemandPoolsScreen,
  DistributionRouteScreen,
  DistributorApplyScreen,
  HomeScreen,
  InboxScreen,
  IncidentReportScreen,
  LoginScreen,
  MyOrdersScreen,
  OperationsCenterScreen,
  PoolInviteScreen,
  RegisterScreen,
  RoleDetailScreen,
  RoleSelectScreen,
  SplashScreen,
  TenderBoardScreen,
  TrackingLookupScreen,
} from './screens';

/**
 * Typed by the param list, so a screen name missing from it does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Splash is left out because its header is hidden. The Record type makes a new route without a
 * title a compile error.
 */
export const routeTitles: Record<Exclude<RouteName, 'Splash'>, string> = {
  RoleSelect: 'Kayıt Ol',
  Login: 'Giriş Yap',
  Register: 'Kayıt Ol',
  About: 'KORVENA Nedir?',
  Home: 'KORVENA Paneli',
  Account: 'Hesabım',
  Contact: 'Şirkete Mesaj Yaz',
  Inbox: 'Bildirim Kutum',
  RoleDetail: 'Rol Akışı',
  OperationsCenter: 'Operasyon Merkezi',
  TrackingLookup: 'Sipariş Takibi',
  DemandPools: 'Talebe Katıl',
  PoolInvite: 'Talep Daveti',
  MyOrders: 'Siparişlerim',
  TenderBoard: 'İhale Panosu',
  DistributionRoute: 'Dağıtım Rotası',
  IncidentReport: 'Aksilik Bildir',
  Architecture: 'Teknik Plan',
  DistributorApply: 'Dağıtıcı Başvurusu',
  CarrierApply: 'Taşıyıcı Başvurusu',
};

/**
 * Returns the title alone, so the header style and left button from screenOptions still apply to
 * the screen; a headerLeft added here would override the panel button.
 */
const title = (route: keyof typeof routeTitles) => ({ title: routeTitles[route] });

// The table follows the signed-in user: React Navigation drops routes that stop
// existing and starts again at "Splash" when none is left.
export function RootNavigator() {
  // This subscription is what makes the table follow the user; without it, routes would stay as
  // they were at the first render.
  const { user } = useKorvenaAuth();
  // A false result leaves `false` in place of a Stack.Screen, which the navigator skips. With no
  // user, has('Home') is false and Home cannot be navigated to; for "musteri", has('MyOrders') is
  // true while has('TenderBoard') stays false. Screens below without this check are the ones open
  // to everyone, and their rule in routeAccess must stay in step.
  const has = (route: RouteName) => routeExists(route, user);

  return (
    <Stack.Navigator
      initialRouteName="Splash"
      // A signed-in user's screen with nothing before it gets the header's way back to the panel.
      screenOptions={({ navigation, route }) =>
        user && route.name !== 'Home' && route.name !== 'Splash' && !navigation.canGoBack()
          ? {
              ...stackScreenOptions,
              // Placed after the spread so it replaces the browser's back arrow, which draws
              // nothing when there is no way back. Reset, not navigate, makes Home the only entry:
              // with navigate the lone screen would stay beneath the panel and Back would return
              // to it. Home is sure to exist here, since the condition above requires a user.
              headerLeft: () => <PanelBackButton onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })} />,
            }
          : stackScreenOptions
      }
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen name="RoleSelect" component={RoleSelectScreen} options={title('RoleSelect')} />
      <Stack.Screen name="Login" component={LoginScreen} options={title('Login')} />
      <Stack.Screen name="Register" component={RegisterScreen} options={title('Register')} />
      <Stack.Screen name="About" component={AboutScreen} options={title('About')} />
      <Stack.Screen name="PoolInvite" component={PoolInviteScreen} options={title('PoolInvite')} />
      {has('Home') && <Stack.Screen name="Home" component={HomeScreen} options={title('Home')} />}
      {has('Account') && <Stack.Screen name="Account" component={AccountScreen} options={title('Account')} />}
      {has('Contact') && <Stack.Screen name="Contact" component={ContactScreen} options={title('Contact')} />}
      {has('Inbox') && <Stack.Screen name="Inbox" component={InboxScreen} options={title('Inbox')} />}
      {has('RoleDetail') && (
        <Stack.Screen name="RoleDetail" component={RoleDetailScreen} options={title('RoleDetail')} />
      )}
      {has('OperationsCenter') && (
        <Stack.Screen name="OperationsCenter" component={OperationsCenterScreen} options={title('OperationsCenter')} />
      )}
      {has('TrackingLookup') && (
        <Stack.Screen name="TrackingLookup" component={TrackingLookupScreen} options={title('TrackingLookup')} />
      )}
      {has('DemandPools') && (
        <Stack.Screen name="DemandPools" component={DemandPoolsScreen} options={title('DemandPools')} />
      )}
      {has('MyOrders') && <Stack.Screen name="MyOrders" component={MyOrdersScreen} options={title('MyOrders')} />}
      {has('TenderBoard') && (
        <Stack.Screen name="TenderBoard" component={TenderBoardScreen} options={title('TenderBoard')} />
      )}
      {has('DistributionRoute') && (
        <Stack.Screen
          name="DistributionRoute"
          component={DistributionRouteScreen}
          options={title('DistributionRoute')}
        />
      )}
      {has('IncidentReport') && (
        <Stack.Screen name="IncidentReport" component={IncidentReportScreen} options={title('IncidentReport')} />
      )}
      {has('Architecture') && (
        <Stack.Screen name="Architecture" component={ArchitectureScreen} options={title('Architecture')} />
      )}
      {has('DistributorApply') && (
        <Stack.Screen name="DistributorApply" component={DistributorApplyScreen} options={title('DistributorApply')} />
      )}
      {has('CarrierApply') && (
        <Stack.Screen name="CarrierApply" component={CarrierApplyScreen} options={title('CarrierApply')} />
      )}
    </Stack.Navigator>
  );
}
