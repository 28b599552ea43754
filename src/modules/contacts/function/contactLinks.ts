// The links the contact detail opens. Contact texts come from anyone who can edit a contact,
// so every character that could change what a link means is percent-encoded: a "?" or ";"
// in a phone text cannot add parameters, an "&" in an address cannot add a header.

const utf8 = new TextEncoder();

/** Percent-encodes every UTF-8 byte of `text` whose character `keep` does not accept. */
function encodeExcept(text: string, keep: RegExp): string {
  let out = '';
  for (const char of text) {
    if (keep.test(char)) {
      out += char;
      continue;
    }
    // A lone surrogate comes out as U+FFFD instead of throwing.
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const ADDRESS_CHARS = /^[A-Za-z0-9@._+-]$/;
const PHONE_CHARS = /^[0-9+*#\-.()]$/;
// What the URI-component encoding leaves as it is.
const COMPONENT_CHARS = /^[A-Za-z0-9\-_.!~*'()]$/;

/** "mailto:" with the address and the greeting subject "Hello! " + first + " " + last name. */
export function mailLink(email: string | undefined, firstName: string | undefined, lastName: string | undefined): string {
  const subject = `Hello! ${firstName ?? ''} ${lastName ?? ''}`;
  return `mailto:${encodeExcept(email ?? '', ADDRESS_CHARS)}?subject=${encodeExcept(subject, COMPONENT_CHARS)}`;
}

/** "tel:" with the number; a number without "+" gets one in front. */
export function callLink(phone: string | undefined): string {
  const number = phone ?? '';
  return `tel:${number.includes('+') ? '' : '+'}${encodeExcept(number, PHONE_CHARS)}`;
}

/** "sms:" with the number as it is stored, no "+" added. */
export function smsLink(phone: string | undefined): string {
  return `sms:${encodeExcept(phone ?? '', PHONE_CHARS)}`;
}

// The conversation panel's shortcuts carry the bare number or address, with nothing that
// could change what the link does: a number keeps only "+" and digits, an address is
// encoded as a URI component except for its "@".
const AT_AND_COMPONENT_CHARS = /^[A-Za-z0-9\-_.!~*'()@]$/;

/** "tel:" with only the "+" and digits of the number. */
export function bareCallLink(phone: string | undefined): string {
  return `tel:${(phone ?? '').replace(/[^0-9+]/g, '')}`;
}

/** "sms:" with only the "+" and digits of the number. */
export function bareSmsLink(phone: string | undefined): string {
  return `sms:${(phone ?? '').replace(/[^0-9+]/g, '')}`;
}

/** "mailto:" with the address alone, so "?" or "&" in it cannot add headers. */
export function bareMailLink(email: string | undefined): string {
  return `mailto:${encodeExcept(email ?? '', AT_AND_COMPONENT_CHARS)}`;
}
