import { Alert } from 'react-native';

import type { AlertButton } from '@/kit';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records every alert shown through the platform alert, which the app's alert layer uses on phones. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const all = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: buttons as AlertButton[] | undefined,
    }));
  return {
    all,
    last: (): ShownAlert | undefined => all().at(-1),
    /** Presses a button of the latest alert, as the user would. */
    press: (text: string) => {
      const button = all()
        .at(-1)
        ?.buttons?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
  };
}
