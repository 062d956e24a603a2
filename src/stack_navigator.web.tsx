// The browser's stack navigator: the stack router of the native stack, and each route drawn as
// the native stack draws it in a browser (a full-size page in the theme's background, shown
// while it is the top route, kept mounted and hidden beneath it). Every screen draws its own app
// bar, so the navigator's header, and with it the header kit's animation, list and colour
// libraries, stays out of the scripts the start page waits for.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

type StackDescriptor = Descriptor<object, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

interface SceneProps {
  descriptor: StackDescriptor;
  focused: boolean;
  visible: boolean;
}

const Scene = memo(function Scene({ descriptor, focused, visible }: SceneProps) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      // The same element whether focused or not: a change of role would draw another element
      // and build the screen anew. Only the top route is displayed, so one main is seen.
      role="main"
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={styles.content}>
        <View style={styles.scene}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

function WebStackNavigator(props: WebStackProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );
  const preloaded = new Set(state.preloadedRoutes.map((route) => route.key));
  return (
    <NavigationContent>
      <View style={styles.scene}>
        {state.routes.concat(state.preloadedRoutes).map((route, index) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] ?? describe(route, true)}
            focused={index === state.index}
            visible={index === state.index && !preloaded.has(route.key)}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** The same navigator type as the native stack's, so the route table is written once. */
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // As the native stack's content box: a numeric flex shorthand takes a percentage basis in
  // browsers, which slows down the layout of nested boxes.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
