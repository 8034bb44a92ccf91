/**
 * A child for tests of the full-screen view: a label from its configuration, the full-screen
 * button and a button that pushes the page "pushed-from-child" from wherever the child is shown.
 *
 *   <ImageFullScreenWrapperWidget child={testFullScreenChild.of({ label: 'A' })} />
 *   fireEvent.press(screen.getByTestId('zoomInButton'));   // opens the full-screen page
 *   screen.getAllByText('child A')                         // the wrapped child and its copy
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import {
  FullScreenMapPlugin,
  FullScreenMapPluginOption,
} from 'quorvane_core/widgets/event/full_screen_map_plugin';
import { fullScreenChildKind } from 'quorvane_core/widgets/generic/full_screen/full_screen';

/** The route the child's second button pushes. */
export const PUSHED_FROM_CHILD = 'pushed-from-child';

export const testButtonOptions = new FullScreenMapPluginOption({
  mini: true,
  padding: 10,
  alignment: 'topRight',
  backgroundColor: 'rgba(255, 255, 255, 0.7)',
  iconColor: '#00b46e',
});

function TestChild(props: { label: string }): React.JSX.Element {
  const page = usePageContext();
  return (
    <View>
      <Text>{`child ${props.label}`}</Text>
      <Pressable testID="child-push" onPress={() => void page.pushNamed(PUSHED_FROM_CHILD)}>
        <Text>push</Text>
      </Pressable>
      {FullScreenMapPlugin.createLayer(testButtonOptions)}
    </View>
  );
}

export const testFullScreenChild = fullScreenChildKind(
  'test-child',
  (config: { label: string }) => <TestChild label={config.label} />,
);
