import { screen } from '@testing-library/react-native';

import { SCREEN_CASES, settle } from './robustness/screens';

// A window's open flag that starts true, or one that a load sets, covers the screen before anyone asked.
describe('windows', () => {
  it.each(SCREEN_CASES.map((screenCase) => [screenCase.name, screenCase] as const))(
    '%s shows no window when it opens and its loads have landed',
    async (_name, screenCase) => {
      await screenCase.render(screenCase.routes);
      await settle();
      const open = screen.container.queryAll((node) => node.type === 'Modal').map((node) => node.props['aria-label']);
      expect(open).toEqual([]);
    },
  );
});
