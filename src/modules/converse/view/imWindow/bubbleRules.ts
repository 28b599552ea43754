import { createContext } from 'react';
import { channelIcon, messageStatusIcon, senderLine, type StatusColour, type StatusIcon } from '../../function/messageBubble';
import { getCleanFileName, type LinkRules, type LinkTarget } from '../../function/messageText';
import { showToast } from '../../../../utils/toasts';

/**
 * What the two conversation windows draw differently in the same bubbles: marks, channel
 * pictures, the sender line, links and the document label. The conversation window's are the
 * default; the legacy window provides its own.
 */
export interface BubbleRules {
  readonly statusIcon: (messageStatus: string, position: string, isScheduled: boolean) => { icon: StatusIcon; colour: StatusColour };
  /** A picture address, or "note" for the note mark. */
  readonly channelIcon: (channelType: string) => string;
  readonly senderLine: (userName: string, channelType: string, upsertType: string) => string | undefined;
  /** How formatted text turns detected links into link spans; undefined: the parser's own. */
  readonly links?: LinkRules;
  /** Told when a detected link cannot be opened. */
  readonly cannotOpen: (link: LinkTarget) => void;
  /** What a document's box shows of its address. */
  readonly documentLabel: (address: string) => string;
  /** The text of outgoing bubbles is light only for this exact position. */
  readonly lightTextOnlyRight: boolean;
}

/** The conversation window's word on a link that cannot be opened: a web link says so. */
export function sayCannotOpen(link: LinkTarget): void {
  if (link.kind === 'web') void showToast({ message: `Could not launch ${link.shown}`, durationMs: 1000 });
  else console.log(`Could not launch ${link.url}`);
}

export const IM_WINDOW_RULES: BubbleRules = {
  statusIcon: messageStatusIcon,
  channelIcon,
  senderLine,
  cannotOpen: sayCannotOpen,
  documentLabel: getCleanFileName,
  lightTextOnlyRight: false,
};

export const BubbleRulesContext = createContext<BubbleRules>(IM_WINDOW_RULES);
