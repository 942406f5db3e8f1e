// A profile link spells out a card's main facts in its path, so that a scanned card can be shown
// before the server is asked about it:
//   <scheme>://<host>/<id>/<pass>/<first-last>/<designation>/<company>/<dial code>/<mobile number>

/** What a profile link says about its card. `profie_name` is spelt as the links' readers expect. */
export type ProfileLinkFields = {
  profile_id: string;
  profile_pass: string;
  profie_name: string;
  profile_designation: string;
  profile_company: string;
  country_code: string;
  mobile_number: string;
};

/** The facts a profile link is built from. */
export type ProfileLinkCard = {
  /** Scheme and host, e.g. "https://kavo.example". */
  host: string;
  profile_id: string | number;
  profile_pass: string;
  first_name?: string | null;
  last_name?: string | null;
  designation?: string | null;
  company_name?: string | null;
  /** The dial code; anything but digits (the plus sign) is dropped. */
  country_code?: string | null;
  /** The mobile number without its dial code. */
  mobile_number?: string | null;
};

const SEGMENT_COUNT = 7;
const SCHEME_AND_HOST = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;

/** Everything after the host, query included, fragment excluded; a text without a host is a bare path. */
function pathOf(link: string): string {
  const fragmentStart = link.indexOf('#');
  const withoutFragment = fragmentStart === -1 ? link : link.slice(0, fragmentStart);
  return withoutFragment.replace(SCHEME_AND_HOST, '');
}

/** Text segments carry spaces as dashes; only the first one is read back. */
function readText(segment: string): string {
  return segment.replace('-', ' ');
}

/**
 * Takes a card's facts out of a profile link. The path is not percent-decoded and segments past
 * the seventh are ignored. A text without scheme and host is read as a bare path: its first
 * segment has no leading slash, so every field moves one place.
 */
export function ParseProfileLink(link: string): ProfileLinkFields {
  const pieces = pathOf(link).split('/');
  if (pieces.length < SEGMENT_COUNT + 1) {
    throw new Error('The profile link does not hold the card’s seven segments');
  }
  return {
    profile_id: pieces[1],
    profile_pass: pieces[2],
    profie_name: readText(pieces[3]),
    profile_designation: readText(pieces[4]),
    profile_company: readText(pieces[5]),
    country_code: readText(pieces[6]),
    mobile_number: readText(pieces[7]),
  };
}

// Characters that would change where a segment ends, and control characters, which a link cannot
// carry as they are. Letters of any script stay readable.
function mustEscape(character: string): boolean {
  const code = character.charCodeAt(0);
  return '%/?#\\'.includes(character) || code < 0x20 || code === 0x7f;
}

function writeSegment(text: string | number | null | undefined): string {
  return Array.from(
    String(text ?? '')
      .trim()
      .replace(/\s/g, '-'),
  )
    .map((character) => (mustEscape(character) ? encodeURIComponent(character) : character))
    .join('');
}

/** Builds the seven-segment profile link of a card; spaces in the text segments become dashes. */
export function buildProfileLink(card: ProfileLinkCard): string {
  const name = [card.first_name, card.last_name]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  const segments = [
    card.profile_id,
    card.profile_pass,
    name,
    card.designation,
    card.company_name,
    (card.country_code ?? '').replace(/\D/g, ''),
    card.mobile_number,
  ].map(writeSegment);
  return `${card.host.replace(/\/+$/, '')}/${segments.join('/')}`;
}
