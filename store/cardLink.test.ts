/*
 * Checks that a card link survives a browser: a link is turned into the address a browser shows,
 * read back, and compared with what parsing the sender's own link gives. Addresses of another
 * origin, or short of seven segments, must give undefined rather than throw. The last part follows
 * a parsed link into the card made from it.
 */
import { linkedCardOf, readCardLink } from './cardLink';
import { buildProfileLink, ParseProfileLink } from './profileLink';

const HOST = 'http://localhost:3000';

/** The address a browser (or a phone's link handler) shows for a link it was given. */
const addressOf = (link: string) => new URL(link).href;

describe('a card link read from an address', () => {
  it.each([
    {
      form: 'a link of the seven segments',
      link: `${HOST}/17/x9Q/Asha-Rao/Head-of-Sales/Blue-Harbour/91/9876543210`,
    },
    { form: 'a three-word name', link: `${HOST}/1/p/Mary-Ann-Smith/CTO/Acme/1/5550100` },
    { form: 'segments past the seventh', link: `${HOST}/1/p/Li/Engineer/Acme/44/7700900/extra/more` },
    { form: 'a query and a fragment', link: `${HOST}/1/p/Li/Engineer/Acme/44/7700900?ref=qr-code#top` },
    {
      form: 'percent-escapes the link carries',
      link: `${HOST}/1/p/Q%3F-%23Roy/R%26D%2FQA/50%25-Off%5C/33/600000`,
    },
    {
      form: 'letters outside ASCII, which the browser escapes',
      link: `${HOST}/1/p/José-Núñez/Chef/Café-東京/34/600000`,
    },
    {
      form: 'markup and quotes, which the browser escapes',
      link: `${HOST}/1/p/<b>Ann-"O'Neil"/{x}-\`y\`/A&B-<i>/44/7700900`,
    },
    { form: 'an empty segment', link: `${HOST}/1/p/Li//Acme/44/7700900` },
    { form: 'the host in capitals', link: 'HTTP://LOCALHOST:3000/1/p/Li/Engineer/Acme/44/7700900' },
  ] satisfies { form: string; link: string }[])('gives the scanner’s fields for $form', ({ link }) => {
    // The URL parser lowercases scheme and host and turns 'é' into %C3%A9. Reading has to undo
    // that, yet leave %2F or %26 alone, as those came with the link.
    const read = readCardLink(addressOf(link), HOST);

    expect(read?.fields).toEqual(ParseProfileLink(link));
    expect(read && linkedCardOf(read.fields)).toEqual(linkedCardOf(ParseProfileLink(link)));
  });

  // %C3 opens a two-byte sequence but a dash follows it, %FF can open none, and %E6 needs three
  // bytes where two stand, so these stay as text. The dash in the name still turns into a blank.
  it('reads an escaped letter as the letter, since a browser escapes letters the same way', () => {
    expect(readCardLink(`${HOST}/1/p/Ren%C3%A9-Roy/Chef/Caf%c3%a9/33/600000`, HOST)?.fields).toMatchObject({
      profie_name: 'René Roy',
      profile_company: 'Café',
    });
    // An escape that is no letter's stays as written.
    expect(readCardLink(`${HOST}/1/p/A%C3-%FF/Chef/%E6%9D/33/600000`, HOST)?.fields).toMatchObject({
      profie_name: 'A%C3 %FF',
      profile_company: '%E6%9D',
    });
  });

  it('gives back the link its sender built, whatever it holds', () => {
    const link = buildProfileLink({
      host: HOST,
      profile_id: 'a1b2',
      profile_pass: 'Zq9',
      first_name: 'Zoë <script>',
      last_name: '"Ng" & co',
      designation: '50% / half?',
      company_name: 'Ōsaka #1 \\ Café',
      country_code: '+81',
      mobile_number: '9012345678',
    });

    // Compared as text and not by fields, so one escape decoded too many or too few shows here.
    expect(readCardLink(addressOf(link), HOST)?.link).toBe(link);
  });

  // Scheme, host and port are compared together as the origin. The bare path has eight segments,
  // so it is refused for not parsing as a URL and not for its length.
  it.each([
    { form: 'fewer than seven segments', address: `${HOST}/1/p/Li/Engineer/Acme/44` },
    { form: 'the site itself', address: `${HOST}/` },
    { form: 'a screen of the app', address: `${HOST}/MyQRScreen` },
    { form: 'another host', address: 'http://kavo.example/1/p/Li/Engineer/Acme/44/7700900' },
    { form: 'another port', address: 'http://localhost:4000/1/p/Li/Engineer/Acme/44/7700900' },
    { form: 'another scheme', address: 'https://localhost:3000/1/p/Li/Engineer/Acme/44/7700900' },
    { form: 'a link that is no web address', address: 'kavo://1/p/Li/Engineer/Acme/44/7700900' },
    { form: 'a bare path', address: '1/p/Li/Engineer/Acme/44/7700900/8' },
  ] satisfies { form: string; address: string }[])('refuses $form', ({ address }) => {
    expect(readCardLink(address, HOST)).toBeUndefined();
  });

  it('refuses every address when the build has no host for links', () => {
    expect(readCardLink(`${HOST}/1/p/Li/Engineer/Acme/44/7700900`, undefined)).toBeUndefined();
  });
});

describe('the card of a link', () => {
  // Just the first dash of a segment becomes a blank: 'Mary-Ann-Smith' reads as 'Mary Ann-Smith'
  // and is split there, 'Head-of-Sales' as 'Head of-Sales'. The empty company becomes null, and 91
  // with 98200 gives '+9198200'.
  it('takes names, role, company and number as a scan stores them', () => {
    expect(linkedCardOf(ParseProfileLink(`${HOST}/1/p/Mary-Ann-Smith/Head-of-Sales//91/98200`))).toEqual({
      first_name: 'Mary',
      last_name: 'Ann-Smith',
      designation: 'Head of-Sales',
      company_name: null,
      mobile_number: '+9198200',
      dial_code: '+91',
      national_number: '98200',
    });
  });
});
