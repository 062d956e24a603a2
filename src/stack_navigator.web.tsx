// The browser's stack navigator: the stack router of the native stack, and each route drawn as
// the native stack draws it in a browser (a full-size page in the theme's background, shown
// while it is the top route, kept mounted beneath it). Every screen draws its own app bar, so the
// navigator's header, and with it the header kit's animation, list and colour libraries, stays
// out of the scripts the start page waits for.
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
  StackActions,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, memo, useEffect } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { followStack } from '@/platform/back_button.web';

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

// React Native for Web hands `inert` on to the element; the phones' View type does not know it.
const SceneView = View as ComponentType<ViewProps & { inert?: boolean }>;

// A covered screen stays laid out, only out of sight, touch, focus and screen readers: a page
// taken out of the layout loses its scroll offsets, and its lists see a scroll to their end
// (offset 0 of an empty extent) when it is laid out again.
const Scene = memo(function Scene({ descriptor, focused, visible }: SceneProps) {
  const { colors } = useTheme();
  return (
    <SceneView
      aria-hidden={!focused}
      inert={!visible}
      // The same element whether focused or not: a change of role would draw another element
      // and build the screen anew. Only the top route is shown, so one main is seen.
      role="main"
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        { backgroundColor: colors.background },
        !visible && styles.covered,
      ]}
    >
      <View style={styles.content}>
        <View style={styles.scene}>{descriptor.render()}</View>
      </View>
    </SceneView>
  );
});

function WebStackNavigator(props: WebStackProps) {
  const { state, navigation, describe, descriptors, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );
  // The browser's back button closes the top screen, as the phone's does.
  useEffect(
    () => followStack(state.index, () => navigation.dispatch(StackActions.pop())),
    [state.index, navigation],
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
  // A style property of React Native for Web, unknown to the phones' types.
  covered: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});
