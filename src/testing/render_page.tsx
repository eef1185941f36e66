// Renders one page the way the navigator does: inside its page context, with its overlays.
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import type { PageContext } from '@/router/application';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider } from '@/router/router';
import { ToastHost } from '@/widgets/view/toast_host';

function pageTree(context: PageContext, page: ReactElement) {
  return (
    <PageContextProvider value={context}>
      {page}
      <PageOverlayHost context={context} />
      <ToastHost />
    </PageContextProvider>
  );
}

export function renderPage(context: PageContext, page: ReactElement) {
  return render(pageTree(context, page));
}

/**
 * The page under StrictMode at the root, where React attaches, detaches and attaches it again
 * (a StrictMode further down mounts only once).
 */
export function renderStrictPage(context: PageContext, page: ReactElement) {
  return render(<StrictMode>{pageTree(context, page)}</StrictMode>);
}
