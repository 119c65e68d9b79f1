import { HttpUtil } from '@/api/HttpUtil';
import { S } from '@/l10n';
import { clipboard } from '@/platform/clipboard';
import { type Launcher, launcherFor } from '@/platform/launcher';
import { logger } from '@/platform/log';
import { Util } from '@/widgets/Util';
import type { Point, Size } from './ExtendedMaterialTextSelectionToolbarLayout';
import { DEFAULT_LINK_OPTIONS, linkPieces, SPAN_LINK_OPTIONS } from './linkPieces';

/** A selectable text and its selection, offsets in UTF-16 units of `text` (start ≤ end). */
export interface TextSelectionState {
  text: string;
  start: number;
  end: number;
}

/** The toolbar's actions, in the order of its buttons. */
export type ToolbarAction = 'cut' | 'copy' | 'paste' | 'selectAll' | 'translate' | 'speak' | 'openLink';

export type HandleType = 'left' | 'right' | 'collapsed';

/** Chat links go to the system's browser; nothing else is ever handed over from here. */
export const CHAT_LINK_SCHEMES: readonly string[] = ['http', 'https'];

/** What the controls reach outside; tests pass fakes. */
export interface SelectionControlsDeps {
  launcher: Launcher;
  /** Replaces the toast on screen with `text`. */
  showToast: (text: string) => void;
  copyText: (text: string) => Promise<void>;
  /** The session's speech flag, read each time the toolbar is drawn. */
  isSpeechAvailable: () => boolean;
}

function defaultDeps(): SelectionControlsDeps {
  return {
    launcher: launcherFor(CHAT_LINK_SCHEMES),
    showToast: (text) => Util.show(text),
    copyText: (text) => clipboard().writeText(text),
    isSpeechAvailable: () => HttpUtil().isSpeechAvailable,
  };
}

/** The selected part of the text. */
export function selectedText(state: TextSelectionState): string {
  return state.text.slice(Math.min(state.start, state.end), Math.max(state.start, state.end));
}

/**
 * The selection controls one page hands to all its selectable texts: handles, the toolbar's actions
 * and what they do. `onTranslate` and `onSpeak` get the selected text.
 */
export class MyExtendedMaterialTextSelectionControls {
  readonly onTranslate?: (text: string) => void;
  readonly onSpeak?: (text: string) => void;
  private readonly deps: SelectionControlsDeps;

  constructor(
    options: { onTranslate?: (text: string) => void; onSpeak?: (text: string) => void } = {},
    deps: Partial<SelectionControlsDeps> = {},
  ) {
    this.onTranslate = options.onTranslate;
    this.onSpeak = options.onSpeak;
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Every handle is a 20 by 20 box. */
  getHandleSize(): Size {
    return { width: 20, height: 20 };
  }

  /** The point of the handle that sits on the selection's end point. */
  getHandleAnchor(type: HandleType): Point {
    switch (type) {
      case 'left':
        return { x: 20, y: 0 };
      case 'right':
        return { x: 0, y: 0 };
      case 'collapsed':
        return { x: 10, y: -4 };
    }
  }

  /** Select all is offered for a non-empty text that is not already wholly selected. */
  canSelectAll(state: TextSelectionState): boolean {
    const whole =
      Math.min(state.start, state.end) === 0 && Math.max(state.start, state.end) === state.text.length;
    return state.text.length > 0 && !whole;
  }

  /** True when the selection is exactly one link. */
  canOpenUrl(state: TextSelectionState): boolean {
    const pieces = linkPieces(selectedText(state), DEFAULT_LINK_OPTIONS);
    return pieces.length === 1 && pieces[0].kind === 'link' && pieces[0].text !== '';
  }

  /** Opens every link of the selection, in order. */
  async openUrl(state: TextSelectionState): Promise<void> {
    for (const piece of linkPieces(selectedText(state), SPAN_LINK_OPTIONS)) {
      if (piece.kind === 'link' && piece.text !== '') await this._launchURL(piece.text);
    }
  }

  /** Has the system open `address`; the toast "error path" when it cannot. */
  async _launchURL(address: string): Promise<boolean | undefined> {
    try {
      if (await this.deps.launcher.canOpen(address)) {
        await this.deps.launcher.open(address);
        return true;
      }
    } catch (e) {
      logger.error('open link failed', e);
    }
    this.deps.showToast(S.of().linkOpenFailed);
    return undefined;
  }

  /** The buttons for a read-only selectable text, in order. */
  toolbarActions(state: TextSelectionState): ToolbarAction[] {
    const actions: ToolbarAction[] = [];
    const nonEmpty = state.start !== state.end;
    if (nonEmpty) actions.push('copy');
    if (this.canSelectAll(state)) actions.push('selectAll');
    if (this.onTranslate) actions.push('translate');
    if (this.onSpeak && this.deps.isSpeechAvailable()) actions.push('speak');
    if (this.canOpenUrl(state)) actions.push('openLink');
    return actions;
  }

  /** Copies the selection; resolves false when the clipboard refused. */
  async copy(state: TextSelectionState): Promise<boolean> {
    try {
      await this.deps.copyText(selectedText(state));
      return true;
    } catch (e) {
      logger.error('copy failed', e);
      return false;
    }
  }

  /** Hands the selection to `onTranslate`. */
  translate(state: TextSelectionState): void {
    this.onTranslate?.(selectedText(state));
  }

  /** Hands the selection to `onSpeak`. */
  speak(state: TextSelectionState): void {
    this.onSpeak?.(selectedText(state));
  }
}
