import { legacyChannelIcon, legacySenderLine, legacyStatusIcon } from '../../function/legacyBubble';
import { LITERAL_LINKS } from '../../function/messageText';
import type { BubbleRules } from '../imWindow/bubbleRules';

/** The legacy window's bubbles: the conversation window's, with these differences. */
export const LEGACY_BUBBLE_RULES: BubbleRules = {
  statusIcon: (messageStatus, position) => legacyStatusIcon(messageStatus, position),
  channelIcon: legacyChannelIcon,
  senderLine: (userName, channelType) => legacySenderLine(userName, channelType),
  links: LITERAL_LINKS,
  cannotOpen: (link) => console.log(`Could not launch ${link.kind === 'web' ? link.shown : link.url}`),
  // The address itself, as the service stored it.
  documentLabel: (address) => address,
  lightTextOnlyRight: true,
};
