import { ParseProfileLink, type ProfileLinkFields } from './profileLink';

/** What a profile link tells of its card, in the fields a collected card keeps. */
export type LinkedCard = {
  first_name: string;
  last_name: string | null;
  designation: string | null;
  company_name: string | null;
  /** The dial code with its plus sign, followed at once by the number. */
  mobile_number: string;
  /** The dial code with its plus sign and the number without it, as a reply is addressed. */
  dial_code: string;
  national_number: string;
};

/**
 * The card a link's facts make: the first word of the name as first name, the second as last
 * name (a third is dropped), and the number after a plus sign and the dial code.
 */
export function linkedCardOf(link: ProfileLinkFields): LinkedCard {
  const [firstName, lastName] = link.profie_name.split(' ');
  return {
    first_name: firstName,
    last_name: lastName || null,
    designation: link.profile_designation || null,
    company_name: link.profile_company || null,
    mobile_number: `+${link.country_code}${link.mobile_number}`,
    dial_code: `+${link.country_code}`,
    national_number: link.mobile_number,
  };
}

/** A card link found in an address: the link as its sender wrote it, and its card's facts. */
export type CardLink = { link: string; fields: ProfileLinkFields };

// What a browser escapes of a link it is given, besides letters outside ASCII: nothing the link
// itself escapes, so putting these back gives the text that was sent.
const ESCAPED_BY_BROWSERS = new Set([' ', '"', "'", '<', '>', '`', '{', '}']);

function utf8Length(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 1;
}

/** Puts back the characters a browser escaped; every escape the link carried stays as written. */
function unescapeBrowserEscapes(path: string): string {
  return path.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    const escapes = run.match(/%[0-9a-f]{2}/gi) ?? [];
    let text = '';
    for (let at = 0; at < escapes.length;) {
      const byte = parseInt(escapes[at].slice(1), 16);
      const character = String.fromCharCode(byte);
      if (byte < 0x80) {
        text += ESCAPED_BY_BROWSERS.has(character) ? character : escapes[at];
        at += 1;
        continue;
      }
      const length = utf8Length(byte);
      const sequence = escapes.slice(at, at + length).join('');
      try {
        if (length === 1 || at + length > escapes.length) throw new URIError('not UTF-8');
        text += decodeURIComponent(sequence);
        at += length;
      } catch {
        text += escapes[at];
        at += 1;
      }
    }
    return text;
  });
}

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The card link at an address (a browser's, or one a phone hands the app), when the address is on
 * the links' host and its path holds a card's seven segments; read as the scanner reads the link
 * its sender wrote.
 */
export function readCardLink(address: string, host: string | undefined): CardLink | undefined {
  const url = webAddress(address);
  const home = host ? webAddress(host) : undefined;
  if (!url || !home || url.origin !== home.origin) return undefined;
  const link = url.origin + unescapeBrowserEscapes(url.pathname + url.search);
  try {
    return { link, fields: ParseProfileLink(link) };
  } catch {
    // An address of the site that names no card.
    return undefined;
  }
}

/** The name a card link's card goes by: first and last name, either left out when blank. */
export function linkedCardName(card: Pick<LinkedCard, 'first_name' | 'last_name'>): string {
  return [card.first_name, card.last_name]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The card a link text names, or nothing when it holds no card's seven segments. */
export function linkedCardAt(link: string): LinkedCard | undefined {
  try {
    return linkedCardOf(ParseProfileLink(link));
  } catch {
    return undefined;
  }
}
