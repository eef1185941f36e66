// Renders one page the way the navigator does: inside its page context, with its overlays.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PageContext } from '@/router/application';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider } from '@/router/router';
import { ToastHost } from '@/widgets/view/toast_host';

export function renderPage(context: PageContext, page: ReactElement) {
  return render(
    <PageContextProvider value={context}>
      {page}
      <PageOverlayHost context={context} />
      <ToastHost />
    </PageContextProvider>,
  );
}
