// Renders screens as the app's navigator holds them: a stack without headers or
// transitions, in the app's theme, inside a phone-sized safe area.
import type { ComponentType, RefObject } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { ThemeService } from '../theme/ThemeService';
import type { RootStackParamList } from '../navigation/routes';
import { chatScreenId } from '../navigation/chatPreload';

type RouteName = keyof RootStackParamList;

// The stack's screens by route name, in order; the first opens unless
// `initialRouteName` says otherwise. A tab's screen stands under its own name.
export type StackScreens = Readonly<Record<string, ComponentType>>;

export type RenderScreenOptions = {
  initialRouteName?: string;
  initialParams?: { [Name in RouteName]?: RootStackParamList[Name] };
  // For a test that navigates as the app does from outside a screen.
  containerRef?: RefObject<NavigationContainerRef<RootStackParamList> | null>;
};

const Stack = createStackNavigator<ParamListBase>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(screens: StackScreens, options: RenderScreenOptions = {}) {
  const { initialRouteName, initialParams = {}, containerRef } = options;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={new ThemeService().currentTheme}>
        <NavigationContainer ref={containerRef}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={initialParams[name as RouteName]}
                // As in the app: a chat is one hero's.
                getId={
                  name === 'Chat'
                    ? ({ params }) => chatScreenId({ params: params as RootStackParamList['Chat'] })
                    : undefined
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// A screen that is not under test: shows a text, fixed or made from its route.
export function stubScreen(text: string | ((route: { name: string; params?: object }) => string)): ComponentType {
  return function Stub() {
    const route = useRoute();
    return <Text>{typeof text === 'string' ? text : text(route as { name: string; params?: object })}</Text>;
  };
}
