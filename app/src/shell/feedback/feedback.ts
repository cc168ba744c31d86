// The three ways a screen tells the devotee something. Implemented once over Ionic in
// ionicFeedback.ts; controllers receive these interfaces so their rules test without a DOM.

export type SpinnerKind = 'spiral' | 'circles';

export interface LoadingOverlay {
  /** Shows the modal overlay; showing it again keeps one overlay, with the new spinner. */
  show(kind?: SpinnerKind): void;
  /** Removes it at once however often it was shown; does nothing while hidden. */
  hide(): void;
}

export interface PlainAlert {
  /** The platform's message box with one dismiss button; resolves only when dismissed. */
  alert(text: string): Promise<void>;
}

export interface AlertMsgService {
  /** The Information popup: title "Information", one button "OK". The caller does not wait. */
  showMessage(text: string): void;
}
