// What a screen hands to its providers and dialog helpers ("context" in the providers'
// argument lists). Providers only use `loading`; screens use the rest. Kept to what the
// providers call, so that this base module needs nothing from the components.
export type LoadingDialog = {
  /** Shows the dialog with `text`; resolves once it is on screen. */
  show(text: string): Promise<void>;
  /** Ends one request; the dialog goes when the last one has answered. */
  hide(): void;
};

export type LoadingContext = { loading: LoadingDialog };
