// A navigator with one empty page, for the component tests of dialogs. Imported by tests only.
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { NavigatorApp } from './navigator-app';
import { createMemoryHistory } from './fake';
import type { NavigatorState } from './types';

export function renderNavigator() {
  const navigator = createRef<NavigatorState>();
  const view = render(
    <NavigatorApp
      routes={{ '/home': () => <p>Home page</p> }}
      initialRoute="/home"
      observers={[]}
      navigatorRef={navigator}
      history={createMemoryHistory()}
    />,
  );
  return { ...view, navigator: navigator.current!, navigatorKey: navigator };
}
