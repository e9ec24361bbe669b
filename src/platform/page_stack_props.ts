// What the stack of full pages offers on every platform (page_stack.tsx on the phone, page_stack.web.tsx in the
// browser): the shell as the one page at the bottom, and the legal document viewer that opens over it.
import type { ComponentType } from 'react';

/** The document a viewer shows. */
export type ViewerPage = { readonly title: string; readonly assetPath: string };

export type ViewerProps = ViewerPage & { readonly onBack: () => void };

/** The browser's addresses of the pages; the phone has none. */
export type PageAddresses = {
  /** The viewer that an address stands for, or null for the shell. */
  readonly viewerAt: (path: string) => ViewerPage | null;
  /** The address of the shell (null) or of a viewer. */
  readonly addressOf: (viewer: ViewerPage | null) => string;
};

export type PageStackProps = {
  readonly pageBackground: string;
  /** The window's title (the browser's tab) on every page. */
  readonly windowTitle: string;
  readonly addresses: PageAddresses;
  readonly shell: ComponentType;
  /** The viewer's component, asked for when a viewer first opens, so that its code can load then. */
  readonly viewer: () => ComponentType<ViewerProps>;
};
