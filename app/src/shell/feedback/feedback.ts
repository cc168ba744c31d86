// The ways a screen tells the devotee something, and the list by which it asks for a choice.
// Implemented once over Ionic in ionicFeedback.ts; controllers and screens receive these interfaces
// so their rules test without Ionic.
import type { Choice } from '../controls/choices';

export type SpinnerKind = 'spiral' | 'circles';

export interface LoadingOverlay {
  /** Shows the modal overlay; showing it again keeps one overlay, with the new spinner. Returns which show this was. */
  show(kind?: SpinnerKind): number;
  /** Removes it at once however often it was shown; does nothing while hidden. */
  hide(): void;
  /**
   * Removes it only if no show came after `shown`: for an answer that may come late (a seva
   * picker's slots), which takes down its own overlay but not one put up since for another request.
   */
  hideUnlessShownSince(shown: number): void;
}

export interface PlainAlert {
  /** The platform's message box with one dismiss button; resolves only when dismissed. */
  alert(text: string): Promise<void>;
}

export interface AlertMsgService {
  /** The Information popup: title "Information", one button "OK". The caller does not wait. */
  showMessage(text: string): void;
}

export interface ChoiceList {
  /**
   * The list of a drop-down field, opened by a tap on it as Ionic's selects open theirs: the choices
   * under the field's title, the chosen one marked, "Cancel" and "OK". Resolves with the value the
   * devotee confirmed where it differs from the chosen one, else undefined, as a list's change does.
   */
  choose(title: string, choices: readonly Choice[], chosen: string): Promise<string | undefined>;
}
