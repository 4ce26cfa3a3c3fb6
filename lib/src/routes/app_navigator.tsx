import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { useAppLocale } from '../localization/language_constants';
import {
  forgetClosedPages,
  navigationRef,
  navigatorReady,
  pageBuilder,
  pop,
  type RootStackParamList,
} from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function PageRoute({ route }: NativeStackScreenProps<RootStackParamList, 'page'>) {
  // Every open page is built again when the language changes, as the first screen is.
  useAppLocale();
  const build = pageBuilder(route.params.pageId);
  // A page that is no longer known (the browser's Forward to a page closed meanwhile) closes.
  useEffect(() => {
    if (!build) pop();
  }, [build]);
  return build ? build() : null;
}

export interface AppNavigatorProps {
  /** The first route's view (it carries no route name). */
  home: ComponentType;
  /** The browser tab's title. */
  title?: string;
  /** Which pages addresses and links open (none unless given). */
  linking?: LinkingOptions<RootStackParamList>;
}

/** The app's navigator: the first route, then every page opened by name or directly. */
export function AppNavigator({ home, title, linking }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={title === undefined ? undefined : { formatter: () => title }}
      onReady={navigatorReady}
      onStateChange={forgetClosedPages}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={home} />
        <Stack.Screen name="page" component={PageRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
