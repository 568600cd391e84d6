import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigator';
import { LinkReg } from '@/models/link';
import { Routes } from '@/navigation/routes';
import { renderAppAt, settle } from '@/test/app_harness';

describe('TitleBar', () => {
  it("has a back control under the toolkit's English name that returns to the page below", async () => {
    await renderAppAt(Routes.PLAY_DEMO_PAGE, {
      LINK_REG: new LinkReg(),
      LINK: 'http://127.0.0.1:9/',
    });
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.LIST_GAME);
  });
});
