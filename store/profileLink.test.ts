/*
 * Checks the reading and the building of profile links, each alone and then as a round trip. The
 * reading cases pin how a path is cut: the piece before the first slash is skipped, and seven more
 * must follow it. The round trips show that the two are not exact inverses, since the reader turns
 * back one dash per text segment and leaves percent-escapes as written.
 */
import { buildProfileLink, ParseProfileLink, type ProfileLinkFields } from './profileLink';

const HOST = 'https://kavo.example';

describe('ParseProfileLink', () => {
  // `fields` follows path order. Even the last segment is read as text, so the dash in
  // `?ref=qr-code` becomes a space. In the bare path the leading `1` takes the place that is empty
  // after a host, so an eighth piece is needed.
  it.each([
    {
      behaviour: 'reads the seven segments, one dash of each text segment back to a space',
      link: `${HOST}/17/x9Q/Asha-Rao/Head-of-Sales/Blue-Harbour/91/9876543210`,
      fields: ['17', 'x9Q', 'Asha Rao', 'Head of-Sales', 'Blue Harbour', '91', '9876543210'],
    },
    {
      behaviour: 'leaves every dash but the first of a three-word name',
      link: `${HOST}/1/p/Mary-Ann-Smith/CTO/Acme/1/5550100`,
      fields: ['1', 'p', 'Mary Ann-Smith', 'CTO', 'Acme', '1', '5550100'],
    },
    {
      behaviour: 'keeps a designation written without dashes unchanged',
      link: `${HOST}/1/p/Li/Engineer/Acme/44/7700900`,
      fields: ['1', 'p', 'Li', 'Engineer', 'Acme', '44', '7700900'],
    },
    {
      behaviour: 'drops the segments after the seventh',
      link: `${HOST}/1/p/Li/Engineer/Acme/44/7700900/extra/more`,
      fields: ['1', 'p', 'Li', 'Engineer', 'Acme', '44', '7700900'],
    },
    {
      behaviour: 'keeps a query on the segment it follows and drops a fragment',
      link: `${HOST}/1/p/Li/Engineer/Acme/44/7700900?ref=qr-code#top`,
      fields: ['1', 'p', 'Li', 'Engineer', 'Acme', '44', '7700900?ref=qr code'],
    },
    {
      behaviour: 'keeps a percent-escape as written',
      link: `${HOST}/1/p/Ren%C3%A9-Roy/Chef/Caf%C3%A9/33/600000`,
      fields: ['1', 'p', 'Ren%C3%A9 Roy', 'Chef', 'Caf%C3%A9', '33', '600000'],
    },
    {
      behaviour: 'gives an empty text for the segment between two adjacent slashes',
      link: `${HOST}/1/p/Li//Acme/44/7700900`,
      fields: ['1', 'p', 'Li', '', 'Acme', '44', '7700900'],
    },
    {
      behaviour: 'reads a host with a port and user information as the host',
      link: 'http://me@localhost:3000/1/p/Li/Engineer/Acme/44/7700900',
      fields: ['1', 'p', 'Li', 'Engineer', 'Acme', '44', '7700900'],
    },
    {
      behaviour: 'reads a bare path with every field one place on',
      link: '1/p/Li/Engineer/Acme/44/7700900/8',
      fields: ['p', 'Li', 'Engineer', 'Acme', '44', '7700900', '8'],
    },
  ] satisfies { behaviour: string; link: string; fields: string[] }[])('$behaviour', ({ link, fields }) => {
    const [id, pass, name, designation, company, countryCode, mobileNumber] = fields;
    expect(ParseProfileLink(link)).toEqual({
      profile_id: id,
      profile_pass: pass,
      profie_name: name,
      profile_designation: designation,
      profile_company: company,
      country_code: countryCode,
      mobile_number: mobileNumber,
    } satisfies ProfileLinkFields);
  });

  // Each splits into fewer than eight pieces: six segments after a host make seven, as the leading
  // slash adds an empty one, and a bare path of seven segments makes seven too.
  it.each([
    { behaviour: 'six segments', link: `${HOST}/1/p/Li/Engineer/Acme/44` },
    { behaviour: 'a host alone', link: HOST },
    {
      behaviour: 'seven segments only inside the fragment',
      link: `${HOST}/1#/p/Li/Engineer/Acme/44/7700900`,
    },
    { behaviour: 'a bare path of seven segments', link: '1/p/Li/Engineer/Acme/44/7700900' },
    { behaviour: 'an empty text', link: '' },
  ] satisfies { behaviour: string; link: string }[])('fails on $behaviour', ({ link }) => {
    expect(() => ParseProfileLink(link)).toThrow(Error);
  });
});

describe('buildProfileLink', () => {
  it('writes spaces as dashes and the dial code as digits', () => {
    // The slash at the end of the host is dropped, so the link has no empty segment in front of
    // the id.
    const link = buildProfileLink({
      host: `${HOST}/`,
      profile_id: 42,
      profile_pass: 'k3Y',
      first_name: 'Asha',
      last_name: 'Rao',
      designation: 'Head of Sales',
      company_name: 'Blue Harbour',
      country_code: '+91',
      mobile_number: '9876543210',
    });
    expect(link).toBe(`${HOST}/42/k3Y/Asha-Rao/Head-of-Sales/Blue-Harbour/91/9876543210`);
    // The number 42 comes back as text, and the designation's second dash stays.
    expect(ParseProfileLink(link)).toEqual({
      profile_id: '42',
      profile_pass: 'k3Y',
      profie_name: 'Asha Rao',
      profile_designation: 'Head of-Sales',
      profile_company: 'Blue Harbour',
      country_code: '91',
      mobile_number: '9876543210',
    });
  });

  it('keeps seven segments when names are missing or hold link characters', () => {
    const link = buildProfileLink({
      host: HOST,
      profile_id: 7,
      profile_pass: 'p',
      first_name: 'Zoë',
      last_name: null,
      designation: 'R&D / QA?',
      company_name: '100% #1',
    });
    // Spaces become dashes before escaping, so `100% #1` turns into `100%-#1` and then
    // `100%25-%231`. The missing last name adds no dash, and the missing dial code and number
    // leave two empty segments, which keep the count at seven.
    expect(link).toBe(`${HOST}/7/p/Zoë/R&D-%2F-QA%3F/100%25-%231//`);
    expect(ParseProfileLink(link)).toMatchObject({
      profie_name: 'Zoë',
      profile_designation: 'R&D %2F-QA%3F',
      country_code: '',
      mobile_number: '',
    });
  });
});
