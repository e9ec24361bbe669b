export type DocumentViewProps = {
  /** Path of the HTML document among the app's assets. */
  assetPath: string;
  /** What a screen reader announces for the view. */
  title: string;
  /** A page has finished loading. */
  onPageFinished: () => void;
  /** A request made while loading failed. */
  onResourceError: () => void;
};
